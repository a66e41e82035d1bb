import { afterEach, describe, expect, it } from 'vitest';
import { FakeScheduler, flushMicrotasks } from '../platform/fake-scheduler';
import { RecordingOrientation, type ScreenTurn } from '../platform/orientation';
import { setLogLevel, setLogSink } from '../util/log';
import { MeterListFlow } from './meter-list-flow';

afterEach(() => {
  setLogSink(null);
  setLogLevel('info');
});

function list(orientation: Pick<RecordingOrientation, 'lock'>, pushed: string[] = []) {
  return new MeterListFlow(new FakeScheduler(), orientation, (route) => pushed.push(route));
}

describe('gauge list orientation', () => {
  it('landscape while open (also under a remount), portrait after it closes; dashboards turn nothing', () => {
    const orientation = new RecordingOrientation();
    const pushed: string[] = [];
    const first = list(orientation, pushed);
    first.start();
    first.dispose();
    const flow = list(orientation, pushed);
    flow.start();
    flow.open('meter_cool');
    flow.open('meter_hud_b');
    expect(orientation.requests).toEqual(['landscape', 'portrait', 'landscape']);
    flow.dispose();
    expect(orientation.lastRequest).toBe('portrait');
    expect(pushed).toEqual(['MeterCoolPage', 'MeterHudBPage']);
  });

  const refusing: [string, (turn: ScreenTurn) => Promise<boolean>][] = [
    ['answers false', async () => false],
    ['rejects', () => Promise.reject(new Error('lock refused'))],
    [
      'throws',
      () => {
        throw new Error('no orientation here');
      },
    ],
  ];

  it.each(refusing)('a platform that %s is logged and the page goes on', async (_name, lock) => {
    const lines: string[] = [];
    setLogLevel('debug');
    setLogSink((_level, tag, message) => lines.push(`${tag} ${message}`));
    const pushed: string[] = [];
    const flow = list({ lock }, pushed);
    expect(() => flow.start()).not.toThrow();
    await flushMicrotasks();
    flow.open('meter_classic');
    expect(() => flow.dispose()).not.toThrow();
    await flushMicrotasks();
    expect(pushed).toEqual(['MeterClassicPage']);
    expect(lines.filter((l) => l.startsWith('MeterList orientation'))).toHaveLength(2);
  });

  it('the dot index follows the pager within the five styles', () => {
    const flow = list(new RecordingOrientation());
    flow.onPageChanged(4);
    expect(flow.index.value).toBe(4);
    flow.onPageChanged(6);
    expect(flow.index.value).toBe(1);
  });
});
