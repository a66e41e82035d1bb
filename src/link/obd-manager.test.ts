import { beforeEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from '../platform/fake-scheduler';
import { setLogLevel } from '../util/log';
import { BleParseUtil, type DecoderHub } from './ble-parse-util';
import { type ObdLink, ObdManager } from './obd-manager';
import { PageLists } from './page-lists';
import type { CommandReply } from './ports';

setLogLevel('silent');

const bytes = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

class FakeLink implements ObdLink {
  isConnected = true;
  readonly writes: { at: number; cmd: string }[] = [];
  unbinds = 0;
  inits = 0;
  constructor(private readonly scheduler: FakeScheduler) {}
  async characteristicToWriteValue(req: Uint8Array): Promise<void> {
    this.writes.push({ at: this.scheduler.elapsed, cmd: String.fromCharCode(...req) });
  }
  unbindDevice(): void {
    this.unbinds++;
  }
  drops = 0;
  dropConnection(): void {
    this.drops++;
  }
  setBluetoothInit(): void {
    this.inits++;
  }
  get cmds(): string[] {
    return this.writes.map((w) => w.cmd.replace('\r\n', ''));
  }
  get last(): string {
    return this.cmds[this.cmds.length - 1];
  }
}

/** A reply each command accepts. */
function goodReply(cmd: string): string {
  if (cmd === 'ATDPN') return 'A6\r\r>';
  if (/^0[12]/.test(cmd)) return `7E8064${cmd.substring(1)}00000000\r\r>`;
  if (cmd.startsWith('AT') && !['ATZ', 'AT@1', 'ATI', 'ATRV'].includes(cmd)) return 'OK\r\r>';
  return 'DATA\r\r>';
}

let scheduler: FakeScheduler;
let link: FakeLink;
let decoded: { at: number; cmd: string; receive: string }[];
let unsupported: Set<string>;
let decoderFails: Set<string>;
let engine: ObdManager;
let filterAnswer: ((cmd: string) => string[]) | null;

beforeEach(() => {
  scheduler = new FakeScheduler();
  link = new FakeLink(scheduler);
  decoded = [];
  unsupported = new Set();
  decoderFails = new Set();
  filterAnswer = null;
  engine = new ObdManager({
    scheduler,
    link,
    decoder: {
      parseData(r: CommandReply) {
        decoded.push({ at: scheduler.elapsed, cmd: r.cmd, receive: r.receive });
        if (decoderFails.has(r.cmd)) throw new Error('bad data');
      },
    },
    filter: {
      getSupportCmdList: (cmd) => filterAnswer?.(cmd) ?? (unsupported.has(cmd) ? [] : [cmd]),
    },
  });
});

function answer(text: string): boolean {
  return engine.tryReceive(bytes(text));
}

function answerCurrent(): boolean {
  return answer(goodReply(link.last));
}

function finishInit(): void {
  engine.trySendInitCmds();
  for (let i = 0; i < 16; i++) answerCurrent();
}

const INIT_ORDER = [
  'ATZ',
  'ATE0',
  'ATM0',
  'ATL0',
  'ATS0',
  'AT@1',
  'ATI',
  'ATAT0',
  'ATSP0',
  'ATH1',
  '0100',
  'ATDPN',
  '0120',
  '0140',
  '0160',
  '01A0',
];

describe('initialisation', () => {
  it('writes the sixteen commands one after another and reports the adapter initialised once', () => {
    engine.trySendInitCmds();
    for (let i = 0; i < 16; i++) {
      expect(link.cmds).toHaveLength(i + 1);
      answerCurrent();
    }
    expect(link.cmds).toEqual(INIT_ORDER);
    expect(link.inits).toBe(1);
    expect(engine.isInit).toBe(false);
    expect([engine.timeoutMax, engine.timeoutSecond]).toEqual([1, 2]);
    // Only the reset, the protocol and the support answers reach the decoder.
    expect(decoded.map((d) => d.cmd)).toEqual(['ATZ', '0100', 'ATDPN', '0120', '0140', '0160', '01A0']);
  });

  it('on a silent adapter writes at 0, 5 and 10 s and unbinds at 15 s, writing nothing more', async () => {
    engine.trySendInitCmds();
    await scheduler.advance(60_000);
    expect(link.writes).toEqual([
      { at: 0, cmd: 'ATZ\r\n' },
      { at: 5000, cmd: 'ATZ\r\n' },
      { at: 10_000, cmd: 'ATZ\r\n' },
    ]);
    expect(link.unbinds).toBe(1);
    expect(engine.isInit).toBe(false);
    expect(decoded).toEqual([]);
  });

  it('a step answered late is sent again 5 and 10 s after its own send', async () => {
    engine.trySendInitCmds();
    await scheduler.advance(4000);
    answerCurrent();
    await scheduler.advance(20_000);
    expect(link.writes).toEqual([
      { at: 0, cmd: 'ATZ\r\n' },
      { at: 4000, cmd: 'ATE0\r\n' },
      { at: 9000, cmd: 'ATE0\r\n' },
      { at: 14_000, cmd: 'ATE0\r\n' },
    ]);
    expect(link.unbinds).toBe(1);
  });

  it.each([
    ['the reset', 'ATZ', 'unbound'],
    ['the headers setting', 'ATH1', 'unbound'],
    ['the protocol query', 'ATDPN', 'unbound'],
    ['the car, after every AT step', '0100', 'dropped'],
  ])('a time-out of %s (%s): the adapter is %s', async (_what, silent, outcome) => {
    engine.trySendInitCmds();
    while (link.last !== silent) answerCurrent();
    await scheduler.advance(15_000);
    expect(engine.isInit).toBe(false);
    expect([link.unbinds, link.drops]).toEqual(outcome === 'unbound' ? [1, 0] : [0, 1]);
    expect(link.inits).toBe(0);
  });

  it('ignores list requests and cleanCurrentCmds while it runs', () => {
    engine.trySendInitCmds();
    engine.trySendHomePageCmds(true);
    engine.cleanCurrentCmds();
    engine.trySendDataStreamCmds(['0C']);
    expect(link.cmds).toEqual(['ATZ']);
    expect(engine.queue.map((r) => r.cmd)).toEqual(INIT_ORDER.slice(1));
  });

  it('a chunk with no command in flight ends it and unbinds the adapter', async () => {
    engine.trySendInitCmds();
    await scheduler.advance(15_000);
    expect(link.unbinds).toBe(1);
    answer('late\r\r>');
    expect(link.unbinds).toBe(1);
  });

  it('stops without unbinding when the link is lost, and can start again', async () => {
    engine.trySendInitCmds();
    answerCurrent();
    engine.onLinkLost();
    await scheduler.advance(60_000);
    expect(link.cmds).toEqual(['ATZ', 'ATE0']);
    expect(link.unbinds).toBe(0);
    expect(engine.isInit).toBe(false);
    expect(engine.current).toBeNull();
    finishInit();
    expect(link.inits).toBe(1);
  });

  it('asks 0100 once more when its answer gave no supported PIDs', () => {
    const answers = [true, true, false];
    const asking = new ObdManager({
      scheduler,
      link,
      decoder: { parseData: () => undefined },
      filter: { getSupportCmdList: (c) => [c], lacksBaseRange: () => answers.shift() ?? false },
    });
    asking.trySendInitCmds();
    for (let i = 0; i < 18; i++) asking.tryReceive(bytes(goodReply(link.last)));
    expect(link.cmds).toEqual([...INIT_ORDER.slice(0, 12), '0100', 'ATDPN', ...INIT_ORDER.slice(12)]);
    expect(link.inits).toBe(1);
  });

  it('starts at once although a command of the earlier connection is still in flight', async () => {
    finishInit();
    engine.trySendHomePageCmds(true);
    link.writes.length = 0;
    engine.trySendInitCmds();
    expect(link.cmds).toEqual(['ATZ']);
    // The old command's retry timer is gone with it.
    await scheduler.advance(4999);
    expect(link.cmds).toEqual(['ATZ']);
  });

  it('empties the replies of its records before each run', () => {
    engine.trySendInitCmds();
    answer('ATZ\r\rELM');
    engine.onLinkLost();
    engine.trySendInitCmds();
    expect(ObdManager.resetAll.receive).toBe('');
  });
});

describe('after the initialisation', () => {
  beforeEach(() => {
    finishInit();
    link.writes.length = 0;
    decoded.length = 0;
  });

  it('decodes a silent command empty at 2 s and writes the next in the same turn', async () => {
    engine.trySendCarCheckCmds(true);
    await scheduler.advance(2000);
    expect(decoded).toEqual([{ at: 2000, cmd: '07', receive: '' }]);
    expect(link.writes).toEqual([
      { at: 0, cmd: '07\r\n' },
      { at: 2000, cmd: '03\r\n' },
    ]);
  });

  it('counts each command’s time-out from its own send, however late the one before was answered', async () => {
    engine.trySendThrottleCmds(true);
    await scheduler.advance(1500);
    answerCurrent();
    await scheduler.advance(1500);
    answerCurrent();
    await scheduler.advance(1999);
    expect(link.cmds).toEqual(['010D', '010C', '0105']);
    await scheduler.advance(1);
    expect(link.writes).toEqual([
      { at: 0, cmd: '010D\r\n' },
      { at: 1500, cmd: '010C\r\n' },
      { at: 3000, cmd: '0105\r\n' },
      { at: 5000, cmd: '0111\r\n' },
    ]);
    expect(decoded.map((d) => [d.at, d.cmd, d.receive])).toContainEqual([5000, '0105', '']);
  });

  it('completes a reply in three chunks on the third and sends the next at once', () => {
    engine.trySendThrottleCmds(true);
    expect(answer('7E80441')).toBe(false);
    expect(answer('0D32')).toBe(false);
    expect(link.cmds).toEqual(['010D']);
    expect(answer('\r\r>')).toBe(true);
    expect(decoded.map((d) => d.receive)).toEqual(['7E804410D32\r\r>']);
    expect(link.cmds).toEqual(['010D', '010C']);
  });

  it('ignores an empty chunk', () => {
    engine.trySendDTCCmds(true);
    expect(engine.tryReceive([])).toBe(false);
    expect(engine.current?.receive).toBe('');
  });

  it('a new list waits for the reply of the command in flight', () => {
    engine.trySendHomePageCmds(true);
    answer('7E8 03 41');
    engine.trySendCleanDTCCmds(true);
    expect(link.cmds).toEqual(['010D']);
    answer(' 0D 32\r\r>');
    expect(link.cmds).toEqual(['010D', '04']);
    answer('7E8 01 44\r\r>');
    expect(decoded.map((d) => [d.cmd, d.receive])).toEqual([
      ['010D', '7E8 03 41 0D 32\r\r>'],
      ['04', '7E8 01 44\r\r>'],
    ]);
  });

  it('a late reply is decoded only if it answers the command that timed out', async () => {
    engine.trySendThrottleCmds(true);
    await scheduler.advance(2000);
    expect(link.last).toBe('010C');
    // An older request's answer, then the late one's, then the answer of the command in flight.
    expect(answer('7E803410555\r\r>')).toBe(false);
    expect(answer('7E803410D32\r\r>')).toBe(false);
    expect(answer('7E804410C1AF8\r\r>')).toBe(true);
    expect(decoded.map((d) => [d.cmd, d.receive])).toEqual([
      ['010D', ''],
      ['010D', '7E803410D32\r\r>'],
      ['010C', '7E804410C1AF8\r\r>'],
    ]);
  });

  it('a new list waits for the time-out of a silent command in flight', async () => {
    engine.trySendHomePageCmds(true);
    engine.trySendCleanDTCCmds(true);
    await scheduler.advance(1999);
    expect(link.cmds).toEqual(['010D']);
    await scheduler.advance(1);
    expect(link.writes).toEqual([
      { at: 0, cmd: '010D\r\n' },
      { at: 2000, cmd: '04\r\n' },
    ]);
  });

  it('repeats a looping list 50 ms after it drained', async () => {
    engine.trySendCarCheckInfoCmds(true);
    for (let i = 0; i < 3; i++) answerCurrent();
    await scheduler.advance(49);
    expect(link.cmds).toEqual(['0101', '010D', '010C']);
    await scheduler.advance(1);
    expect(link.writes[3]).toEqual({ at: 50, cmd: '0101\r\n' });
  });

  it('falls back to the home list 5 s after a one-shot list, even when not connected', async () => {
    link.isConnected = false;
    engine.trySendDTCCmds(true);
    answerCurrent();
    await scheduler.advance(4999);
    expect(link.cmds).toEqual(['0101']);
    await scheduler.advance(1);
    expect(link.writes[1]).toEqual({ at: 5000, cmd: '010D\r\n' });
    expect(engine.isLoop).toBe(true);
  });

  it('a pending loop repeat leaves a newer one-shot command alone', async () => {
    engine.trySendCarCheckInfoCmds(true);
    for (let i = 0; i < 3; i++) answerCurrent();
    await scheduler.advance(20);
    engine.trySendCleanDTCCmds(true);
    await scheduler.advance(100);
    // 04 is still in flight, not preempted, and the old list was not queued behind it.
    expect(link.cmds.slice(3)).toEqual(['04']);
    expect(engine.current?.cmd).toBe('04');
    expect(engine.queue).toEqual([]);
  });

  it('a stale fallback does nothing; the newest one-shot list sets the 5 s', async () => {
    engine.trySendCleanDTCCmds(true);
    answerCurrent();
    await scheduler.advance(1000);
    engine.trySendCarCheckCmds(true);
    answerCurrent();
    answerCurrent();
    await scheduler.advance(4000);
    expect(link.cmds).toEqual(['04', '07', '03']);
    await scheduler.advance(1000);
    expect(link.cmds).toEqual(['04', '07', '03', '010D']);
    expect(link.writes[3].at).toBe(6000);
  });

  it('queues only supported commands; with none it still schedules the repeat', async () => {
    unsupported = new Set(['010C', '0111']);
    engine.trySendDataStreamCmds(['0C', '11']);
    expect(link.cmds).toEqual([]);
    unsupported = new Set();
    await scheduler.advance(50);
    expect(link.cmds).toEqual(['010C']);
  });

  it('a list request without the connection empties the queue and sends nothing', async () => {
    engine.trySendHomePageCmds(true);
    engine.trySendMeterClassicCmds(false);
    expect(engine.queue).toEqual([]);
    expect(engine.queueList).toEqual([]);
    await scheduler.advance(2000);
    // The command in flight timed out and nothing followed it.
    expect(link.cmds).toEqual(['010D']);
    await scheduler.advance(10_000);
    expect(link.cmds).toEqual(['010D']);
  });

  it('cleanCurrentCmds restores the home list when connected', () => {
    engine.trySendBatteryTestingCmds(true);
    engine.cleanCurrentCmds();
    expect(link.cmds).toEqual(['ATRV']);
    answerCurrent();
    expect(link.cmds).toEqual(['ATRV', '010D']);
    expect(engine.queueList).toHaveLength(25);
  });

  it('goes on after the decoder fails on a reply', () => {
    decoderFails.add('0101');
    engine.trySendCarCheckInfoCmds(true);
    answerCurrent();
    expect(link.cmds).toEqual(['0101', '010D']);
  });

  it('sends each request the filter splits a command into', () => {
    filterAnswer = (cmd) => (cmd === '010C' ? ['010C', '010D'] : [cmd]);
    engine.trySendDataStreamCmds(['0C']);
    answerCurrent();
    expect(link.cmds).toEqual(['010C', '010D']);
  });
});

describe('command texts are checked before they are framed', () => {
  beforeEach(() => {
    finishInit();
    link.writes.length = 0;
  });

  it('drops PIDs that are not two hex digits', () => {
    engine.trySendDataStreamCmds(['0c', '0D\r\nATZ', 'Z1', '1', '0F0']);
    expect(engine.queueList.map((r) => r.cmd)).toEqual(['010C']);
  });

  it.each(['0', '0\r', 'GG', '001'])('sends nothing for the freeze frame %j', (frame) => {
    engine.trySendFreezeFramemds(frame, ['0C']);
    engine.trySendAllPidCmds(true, frame);
    expect(link.cmds).toEqual([]);
  });

  it('never writes a text with a line end that the filter hands back', () => {
    filterAnswer = (cmd) => [`${cmd}\rATZ`, cmd];
    engine.trySendDTCCmds(true);
    expect(link.cmds).toEqual(['0101']);
    expect(link.writes.every((w) => w.cmd.indexOf('\r') === w.cmd.length - 2)).toBe(true);
  });
});

// biome-ignore format: a command table reads best in rows
const HOME = ['010D', '01A6', 'ATRV', '0101', '010C', '010D', '010F', '0105', '010D', '010C', '010B', '010D', '010C', '010F', '0105', '010D', '010C', '0110', '010D', '010C', '0104', '010D', '010C', '012F', '010F'];
// biome-ignore format: a command table reads best in rows
const CLASSIC = ['0101', '010C', '010D', '0105', '010D', '010C', '010B', '010D', '010C', '010F', '010D', '010C', '0110', '010D', '010C', '0104', '010D', '010C', '012F'];
// biome-ignore format: a command table reads best in rows
const COOL = ['0101', '010C', '010D', '0105', '010D', '010B', '010D', '010F', '010D', '0105', '0110', '010D', '0104', '010D', '012F', '0105'];
// biome-ignore format: a command table reads best in rows
const HUD_B = ['0101', '010C', '010D', '0105', '010C', '010D', '010B', '010C', '010D', '010F', '010C', '010D', '0110', '010C', '010D', '0104', '010C', '010D', '012F', '010C', '010D'];

type Loop = boolean | 'unchanged';
describe('screen command lists', () => {
  // biome-ignore format: a table reads best in rows
  const senders: [string, (e: ObdManager, connected: boolean) => void, string[], Loop][] = [
    ['trySendHomePageBaseCmds', (e, c) => e.trySendHomePageBaseCmds(c, 2), ['0902'], false],
    ['trySendHomePageCmds', (e, c) => e.trySendHomePageCmds(c), HOME, true],
    ['trySendCarCheckInfoCmds', (e, c) => e.trySendCarCheckInfoCmds(c), ['0101', '010D', '010C'], true],
    ['trySendDTCCmds', (e, c) => e.trySendDTCCmds(c), ['0101'], false],
    ['trySendCarCheckCmds', (e, c) => e.trySendCarCheckCmds(c), ['07', '03'], false],
    ['trySendCleanDTCCmds', (e, c) => e.trySendCleanDTCCmds(c), ['04'], false],
    ['trySendSmokeTestCmds', (e, c) => e.trySendSmokeTestCmds(c), ['0101', '03', '0101', '07', '0141', '0A', '0141'], true],
    ['trySendMilCmds', (e, c) => e.trySendMilCmds(c), ['0101', '014D', '0121', '014E', '0131', '011F'], 'unchanged'],
    ['trySendThrottleCmds', (e, c) => e.trySendThrottleCmds(c), ['010D', '010C', '0105', '0111'], 'unchanged'],
    ['trySendDataStreamCmds', (e, c) => e.trySendDataStreamCmds(c ? ['0C', '05', '0C'] : []), ['010C', '0105', '010C'], true],
    ['trySendAllPidCmds', (e, c) => e.trySendAllPidCmds(c, '00'), ['020000', '022000', '024000', '026000'], false],
    ['trySendFreezeFramemds', (e, c) => e.trySendFreezeFramemds('01', c ? ['0C', '0D'] : []), ['020C01', '020D01'], false],
    ['trySendMeterClassicCmds', (e, c) => e.trySendMeterClassicCmds(c), CLASSIC, true],
    ['trySendMeterCoolCmds', (e, c) => e.trySendMeterCoolCmds(c), COOL, true],
    ['trySendMeterHudACmds', (e, c) => e.trySendMeterHudACmds(c), COOL, true],
    ['trySendMeterHudBCmds', (e, c) => e.trySendMeterHudBCmds(c), HUD_B, true],
    ['trySendPerformanceTestCmds', (e, c) => e.trySendPerformanceTestCmds(c), ['010D', '010C', '010D', '0105', '010D', '0104', '010C', '010D'], true],
    ['trySendBatteryTestingCmds', (e, c) => e.trySendBatteryTestingCmds(c), ['ATRV'], true],
    ['trySendBatteryTestCmds', (e, c) => e.trySendBatteryTestCmds(c), ['010D', '0110', '010D', 'ATRV', '010D', '010C', '010D', '0105', '010D', '011F', '010D', '012F', '01A6'], true],
  ];

  it.each(senders)('%s', (_name, send, entries, loop) => {
    for (const before of [true, false]) {
      engine.isLoop = before;
      engine.trySendCarCheckInfoCmds(true);
      engine.isLoop = before;
      send(engine, true);
      expect(engine.queueList.map((r) => r.cmd)).toEqual(entries);
      // The new list's first command follows the reply of the one in flight.
      const inFlight = link.last;
      expect(engine.current?.cmd).toBe(inFlight);
      answerCurrent();
      expect(link.last).toBe(entries[0]);
      expect(engine.isLoop).toBe(loop === 'unchanged' ? before : loop);

      // Its test failing: queue and list emptied, loop mode untouched.
      engine.isLoop = before;
      send(engine, false);
      expect(engine.queueList).toEqual([]);
      expect(engine.queue).toEqual([]);
      expect(engine.isLoop).toBe(before);
    }
  });
});

describe('one request in flight, on the real decoder', () => {
  /** Engine and decoder as after an initialisation that chose `header` (CAN, spaces off). */
  function rig(ecuType: number, header: string) {
    const calls: string[] = [];
    const hub = new Proxy({} as DecoderHub, {
      get: (_target, name) => (value: unknown) => calls.push(`${String(name)} ${String(value)}`),
    });
    const decoder = new BleParseUtil(hub);
    Object.assign(decoder, { ecuType, ecuCmd: header, ecuList: [header], ecuCount: 1 });
    const real = new ObdManager({ scheduler, link, decoder, filter: { getSupportCmdList: (c) => [c] } });
    const cleared: string[] = [];
    decoder.data04.listen((v) => cleared.push(v));
    const feed = (text: string) => real.tryReceive(bytes(text));
    return { real, decoder, cleared, feed, calls };
  }

  /** The home list up to its 010C, answered as a CAN 11-bit car with spaces off does. */
  async function homeListUpTo010C(r: ReturnType<typeof rig>) {
    await scheduler.advance(0);
    r.cleared.length = 0;
    r.real.trySendHomePageCmds(true);
    for (const reply of ['7E803410D00', '7E80641A600000000', '12.6V', '7E80641010007E500'])
      r.feed(`${reply}\r\r>`);
    expect(link.last).toBe('010C');
  }

  it.each([
    ['the car clears', '7E80144\r\r>', ['0']],
    ['the car refuses', '7E8037F0422\r\r>', []],
  ])('clearing asked while 010C is in flight: %s', async (_what, answer04, published) => {
    const r = rig(6, '7E8');
    await homeListUpTo010C(r);
    r.real.trySendCleanDTCCmds(true);
    expect(link.last).toBe('010C');
    // 785 rpm: "44" in its data is no clearing.
    r.feed('7E804410C0C44\r\r>');
    expect(r.decoder.data010C.value).toBe(785);
    expect(link.last).toBe('04');
    r.feed(answer04);
    await scheduler.advance(0);
    expect(r.cleared).toEqual(published);
  });

  it('a late reply after a time-out is read as its own request, not as the next one', async () => {
    const r = rig(6, '7E8');
    await homeListUpTo010C(r);
    r.decoder.data010D.add(7);
    await scheduler.advance(2000);
    expect(link.last).toBe('010D');
    expect(r.feed('7E804410C0C44\r\r>')).toBe(false);
    expect(r.decoder.data010C.value).toBe(785);
    expect(r.decoder.data010D.value).toBe(7);
    expect(r.feed('7E803410D32\r\r>')).toBe(true);
    expect(r.decoder.data010D.value).toBe(50);
  });

  // How an adapter ends an exchange that the car did not answer in time: words, no frame.
  const LATE_WORDS = [
    'NO DATA',
    'STOPPED',
    '?',
    'CAN ERROR',
    'BUS INIT: ...ERROR',
    'SEARCHING...\rUNABLE TO CONNECT',
  ];
  const VIN_FRAMES = '7E8 10 14 49 02 01 31 47 31\r7E8 21 4A 43 35 34 34 34 52\r7E8 22 37 32 35 32 33 36 37';

  // biome-ignore format: a table reads best in rows
  const NEXT: [string, (e: ObdManager) => void, Record<string, string>, (d: BleParseUtil, cleared: string[]) => unknown, unknown][] = [
    ['04 after 0101', (e) => { e.trySendDTCCmds(true); e.trySendCleanDTCCmds(true); }, { '04': '7E8 01 44' }, (_d, cleared) => cleared, ['0']],
    ['07 after 0101, then 03', (e) => { e.trySendDTCCmds(true); e.trySendCarCheckCmds(true); }, { '07': '7E8 04 47 01 03 01', '03': '7E8 04 43 01 01 33' }, (d) => [d.data07.value, d.data03.value], ['P0301', 'P0133']],
    ['03, 07 and 0A after 0101, 0101 and 0141', (e) => e.trySendSmokeTestCmds(true), { '03': '7E8 04 43 01 01 33', '07': '7E8 04 47 01 03 01', '0A': '7E8 04 4A 01 04 20' }, (d) => [d.data03.value, d.data07.value, d.data0A.value], ['P0133', 'P0301', 'P0420']],
    ['0902 after 0101', (e) => { e.trySendDTCCmds(true); e.trySendHomePageBaseCmds(true, 0); }, { '0902': VIN_FRAMES }, (d) => d.data0902.value, '1G1JC5444R7252367'],
    ['ATRV after 0101', (e) => { e.trySendDTCCmds(true); e.trySendBatteryTestingCmds(true); }, { ATRV: '12.6V' }, (d) => d.dataATRV.value, 12.6],
  ];

  describe.each(LATE_WORDS)('a late %j to the 01 request that timed out', (words) => {
    it.each(NEXT)('leaves %s its own answer', async (_what, send, answers, read, expected) => {
      const r = rig(6, '7E8');
      await scheduler.advance(0);
      r.cleared.length = 0;
      send(r.real);
      const left = new Set(Object.keys(answers));
      while (left.size > 0) {
        const cmd = r.real.current?.cmd;
        if (cmd === undefined) throw new Error('nothing in flight');
        if (cmd.startsWith('01')) {
          await scheduler.advance(2000);
          expect(link.last).not.toBe(cmd);
          r.feed(`${words}\r\r>`);
        } else {
          // The answer completes the command it answers, at once.
          r.feed(`${answers[cmd]}\r\r>`);
          expect(r.real.current?.cmd).not.toBe(cmd);
          left.delete(cmd);
        }
      }
      await scheduler.advance(0);
      expect(read(r.decoder, r.cleared)).toEqual(expected);
    });
  });

  it('a command that got no answer at all holds back nothing once the next one is answered', async () => {
    const r = rig(6, '7E8');
    r.real.trySendHomePageCmds(true);
    await scheduler.advance(2000);
    expect(link.last).toBe('01A6');
    r.feed('7E8 06 41 A6 00 01 86 A0\r\r>');
    expect(link.last).toBe('ATRV');
    r.feed('12.6V\r\r>');
    expect(r.decoder.dataATRV.value).toBe(12.6);
  });

  it('a reply begun before the time-out and ended after it is read whole, as its own request', async () => {
    const r = rig(6, '7E8');
    r.real.trySendHomePageBaseCmds(true, 0);
    const [first, ...rest] = VIN_FRAMES.split('\r');
    r.feed(`${first}\r`);
    await scheduler.advance(2000);
    expect(r.decoder.data0902.value).toBe('NULL');
    r.real.trySendBatteryTestingCmds(true);
    expect(link.last).toBe('ATRV');
    r.feed(`${rest.join('\r')}\r\r>`);
    expect(r.decoder.data0902.value).toBe('1G1JC5444R7252367');
    expect(r.real.current?.cmd).toBe('ATRV');
    r.feed('12.6V\r\r>');
    expect(r.decoder.dataATRV.value).toBe(12.6);
  });

  it('a late VIN in 29-bit frames does not complete the 0101 after it', async () => {
    const r = rig(7, '18DAF110');
    r.real.trySendHomePageBaseCmds(true, 0);
    await scheduler.advance(2000);
    r.real.trySendDTCCmds(true);
    expect(link.last).toBe('0101');
    r.feed('18DAF1101014490201314731\r18DAF110214A433534343452\r18DAF1102237323532333637\r\r>');
    expect(r.real.current?.cmd).toBe('0101');
    expect(r.decoder.data0101.value).toBe('0');
    expect(r.decoder.data0902.value).toBe('1G1JC5444R7252367');
    r.feed('18DAF1100641010007E500\r\r>');
    expect(r.decoder.data0101.value).toBe('00000000#@#00000111#@#11100101#@#00000000');
  });

  it('a prompt followed by a line feed completes the reply; the stray line feed is nothing', () => {
    const r = rig(6, '7E8');
    r.real.trySendInitCmds();
    r.feed('ATZ\r\n\r\n\r\nELM327 v1.5\r\n\r\n>\n');
    expect(link.last).toBe('ATE0');
    r.feed('\n');
    r.feed('ATE0\r\nOK\r\n\r\n>\n');
    expect(link.last).toBe('ATM0');
    expect(link.unbinds).toBe(0);
  });
});

describe('page lists across initialisations', () => {
  const MIL = ['0101', '014D', '0121', '014E', '0131', '011F'];

  /** What the home page does after each initialisation: the VIN, then its list, then the page's. */
  function initialiseAndReadVin(lists: PageLists): void {
    finishInit();
    engine.trySendHomePageBaseCmds(true, 0);
    expect(link.last).toBe('0902');
    answerCurrent();
    engine.trySendHomePageCmds(true);
    lists.resume();
  }

  it('a list asked for while the adapter initialises runs after the VIN step’s home list, after every initialisation', () => {
    const lists = new PageLists();
    const page = {};
    engine.trySendInitCmds();
    lists.run(page, () => engine.trySendMilCmds(true));
    expect(engine.queueList).toEqual([]);
    link.writes.length = 0;
    engine.onLinkLost();

    for (let round = 0; round < 2; round++) {
      link.writes.length = 0;
      initialiseAndReadVin(lists);
      // The home list's first command is in flight; the page's list follows its reply.
      expect(link.cmds.slice(16)).toEqual(['0902', '010D']);
      expect(engine.queueList.map((r) => r.cmd)).toEqual(MIL);
      answerCurrent();
      expect(link.last).toBe('0101');
      for (let i = 0; i < MIL.length - 1; i++) answerCurrent();
      expect(link.cmds.slice(18)).toEqual(MIL);
      // Loop mode stays on from the home list: the page's list runs again.
      expect(engine.isLoop).toBe(true);
      engine.onLinkLost();
      link.unbinds = 0;
    }

    lists.release(page);
    engine.cleanCurrentCmds();
    expect(engine.queueList).toHaveLength(25);
  });
});
