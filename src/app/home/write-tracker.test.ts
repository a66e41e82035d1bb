import { describe, expect, it, vi } from 'vitest';
import { DistanceModel } from '../../model/distance-model';
import { flushMicrotasks } from '../../platform/fake-scheduler';
import { DistanceController } from '../../store/distance-controller';
import { trackedDistanceStore, WriteTracker } from './write-tracker';

describe('WriteTracker', () => {
  it('a stored trip row keeps settled() open until the insert completes, failed or not', async () => {
    let finish: (id: number) => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    const store = {
      findDistance: async () => ({}),
      listDistanceForDate: async () => [],
      createDistance: vi
        .fn()
        .mockImplementationOnce(() => new Promise<number>((resolve) => (finish = resolve)))
        .mockImplementationOnce(() => new Promise<number>((_r, reject) => (fail = reject))),
      updateDistance: async () => 1,
    };
    const tracker = new WriteTracker();
    const controller = new DistanceController(trackedDistanceStore(store, tracker));
    controller.addDistanceModel(new DistanceModel()).catch(() => undefined);
    controller.addDistanceModel(new DistanceModel()).catch(() => undefined);
    const settled = vi.fn();
    tracker.settled().then(settled);
    await flushMicrotasks();
    expect(settled).not.toHaveBeenCalled();
    finish(1);
    await flushMicrotasks();
    expect(settled).not.toHaveBeenCalled();
    fail(new Error('disk full'));
    await flushMicrotasks();
    expect(settled).toHaveBeenCalled();
  });
});
