import { describe, expect, it } from 'vitest';
import { Car } from '../model/car';
import { CarModel } from '../model/car-model';
import { FakeScheduler, flushMicrotasks } from '../platform/fake-scheduler';
import { ReplayStream } from '../util/stream';
import { MyCarFlow } from './my-car-flow';

describe('vehicle management', () => {
  it('follows the hub: a saved vehicle shows the card, a delete hides it again, until the page closes', async () => {
    const dataCar = new ReplayStream(new Car());
    const flow = new MyCarFlow(new FakeScheduler(), dataCar);
    let redraws = 0;
    flow.subscribe(() => redraws++);
    flow.start();
    await flushMicrotasks();
    expect(flow.hasVehicle).toBe(false);
    const car = new Car();
    car.model = CarModel.fromJson({ id: 1, brand: 'Aster' });
    dataCar.add(car);
    await flushMicrotasks();
    expect([flow.hasVehicle, flow.car]).toEqual([true, car]);
    dataCar.add(new Car());
    await flushMicrotasks();
    expect(flow.hasVehicle).toBe(false);
    flow.dispose();
    const before = redraws;
    dataCar.add(car);
    await flushMicrotasks();
    expect([flow.hasVehicle, redraws]).toEqual([false, before]);
  });
});
