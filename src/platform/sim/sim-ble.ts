import {
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  type BleListening,
  type BlePort,
  type BleScanResult,
  type BleService,
  GATT,
  normalizeUuid,
} from '../ble';
import type { Scheduler, TimerHandle } from '../scheduler';
import type { SimElm327 } from './sim-elm327';

export type GattLayout = 'fff0' | 'serial' | 'none';

export interface SimDeviceOptions {
  id: string;
  name: string;
  rssi?: number;
  connectable?: boolean;
  layout?: GattLayout;
  /** Found this long after a scan starts. */
  advertiseAfterMs?: number;
  /** iOS reports "FFF1" where Android reports the full form. */
  shortUuids?: boolean;
  /** The adapter behind the serial service; none for bystanders. */
  elm?: SimElm327;
}

/** Ways to make the link misbehave, for tests and for trying the app. */
export interface SimFaults {
  /** Extra delay before a reply's first chunk. */
  latencyMs?: number;
  /** Delay between chunks of one reply. */
  chunkGapMs?: number;
  /** Chance (0-1) that a chunk is lost, or sent twice. */
  dropChunkRate?: number;
  duplicateChunkRate?: number;
  /** Chance that a chunk of line noise is sent before a chunk. */
  garbageRate?: number;
  /** Split replies at random places instead of every 20 bytes. */
  splitAnywhere?: boolean;
  /** The link drops on this write (counting from 1); further writes fail. */
  linkLossAtWrite?: number;
  /** The adapter takes every write but never answers. */
  mute?: boolean;
  /** Seed of the fault dice, so a run can be repeated. */
  seed?: number;
}

interface DeviceEntry {
  readonly options: SimDeviceOptions;
  readonly device: BleDevice;
  state: BleConnectionState;
  inRange: boolean;
  stateListeners: Set<(s: BleConnectionState) => void>;
  notifying: Set<string>;
  valueListeners: Map<string, Set<(bytes: Uint8Array) => void>>;
  lastValue: Map<string, Uint8Array>;
  connectTimer: TimerHandle | null;
  /** Ends a pending connect attempt (timer and promise) when the device is dropped first. */
  abortConnect: ((why: string) => void) | null;
  input: string;
  /** The layout's characteristics by normalised UUID, found once. */
  characteristics: Map<string, BleCharacteristic> | null;
  pending: TimerHandle[];
  busyUntil: number;
  writes: number;
}

const CHUNK = 20;

/** Small repeatable dice (mulberry32). */
function dice(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Every write and notification asks for a characteristic's key; the UUID texts are few.
const uuidKeys = new Map<string, string>();
function uuidKey(uuid: string): string {
  let key = uuidKeys.get(uuid);
  if (key === undefined) {
    key = normalizeUuid(uuid);
    uuidKeys.set(uuid, key);
  }
  return key;
}

/** The written bytes as text, one character a byte. */
function bytesText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  return text;
}

/** The text without the line ends at its end. */
function withoutLineEnds(text: string): string {
  let end = text.length;
  while (end > 0 && (text.charCodeAt(end - 1) === 13 || text.charCodeAt(end - 1) === 10)) end--;
  return end === text.length ? text : text.substring(0, end);
}

// Made once: a callback made per command would lose its compiled code at every full GC.
function isActive(t: TimerHandle): boolean {
  return t.active;
}

function textBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

/**
 * BLE radio and adapters in software: scan results, connection states, both GATT layouts,
 * notifications in 20-byte chunks and writes with response, all on the scheduler's clock.
 */
export class SimBlePort implements BlePort {
  faults: SimFaults;
  /**
   * The requests written to an adapter, as text, in order (for tests and the demo log): the most
   * recent ones only, at least `writtenLimit` × 3/4 of them, so a long demo run stays small.
   */
  readonly written: string[] = [];
  writtenLimit = 4000;
  connectDelayMs = 150;
  private writtenTotal = 0;
  private readonly entries = new Map<string, DeviceEntry>();
  private scanningFlag = false;
  private scanTimers: TimerHandle[] = [];
  private results: BleScanResult[] = [];
  private readonly resultListeners = new Set<(r: readonly BleScanResult[]) => void>();
  private readonly scanningListeners = new Set<(s: boolean) => void>();
  private roll: () => number;

  constructor(
    private readonly scheduler: Scheduler,
    devices: readonly SimDeviceOptions[],
    faults: SimFaults = {},
  ) {
    this.faults = faults;
    this.roll = dice(faults.seed ?? 1);
    for (const options of devices) this.addDevice(options);
  }

  addDevice(options: SimDeviceOptions): void {
    this.entries.set(options.id, {
      options,
      device: { id: options.id, name: options.name },
      state: 'disconnected',
      inRange: true,
      stateListeners: new Set(),
      notifying: new Set(),
      valueListeners: new Map(),
      lastValue: new Map(),
      connectTimer: null,
      abortConnect: null,
      input: '',
      characteristics: null,
      pending: [],
      busyUntil: 0,
      writes: 0,
    });
  }

  setFaults(faults: SimFaults): void {
    this.faults = faults;
    this.roll = dice(faults.seed ?? 1);
  }

  /** Takes the adapter out of radio range (or back); out of range drops a live link. */
  setInRange(id: string, inRange: boolean): void {
    const e = this.entry(id);
    e.inRange = inRange;
    if (!inRange && e.state !== 'disconnected') this.dropLink(e);
  }

  /** The link breaks as if the adapter lost power. */
  loseLink(id: string): void {
    this.dropLink(this.entry(id));
  }

  /** How many requests were ever written (a mark for `writtenSince`). */
  get writeCount(): number {
    return this.writtenTotal;
  }

  /** The requests written since `writeCount` was `mark` (those still kept). */
  writtenSince(mark: number): string[] {
    const first = this.writtenTotal - this.written.length;
    return this.written.slice(Math.max(0, mark - first));
  }

  stateOf(id: string): BleConnectionState {
    return this.entry(id).state;
  }

  get isScanning(): boolean {
    return this.scanningFlag;
  }

  // ---- BlePort ----

  async startScan(timeoutMs: number): Promise<void> {
    if (this.scanningFlag) throw new Error('Another scan is already in progress');
    this.scanningFlag = true;
    this.results = [];
    this.emitResults();
    this.emitScanning();
    for (const e of this.entries.values()) {
      if (!e.inRange) continue;
      const after = Math.min(e.options.advertiseAfterMs ?? 300, Math.max(0, timeoutMs - 1));
      this.scanTimers.push(
        this.scheduler.timeout(after, () => {
          if (!this.scanningFlag || !e.inRange) return;
          this.results = [
            ...this.results,
            { device: e.device, rssi: e.options.rssi ?? -60, connectable: e.options.connectable ?? true },
          ];
          this.emitResults();
        }),
      );
    }
    this.scanTimers.push(this.scheduler.timeout(timeoutMs, () => this.endScan()));
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  listenScanResults(onResults: (results: readonly BleScanResult[]) => void): BleListening {
    this.resultListeners.add(onResults);
    onResults(this.results);
    return { cancel: () => this.resultListeners.delete(onResults) };
  }

  listenScanning(onScanning: (scanning: boolean) => void): BleListening {
    this.scanningListeners.add(onScanning);
    onScanning(this.scanningFlag);
    return { cancel: () => this.scanningListeners.delete(onScanning) };
  }

  async connectedDevices(): Promise<BleDevice[]> {
    return [...this.entries.values()].filter((e) => e.state === 'connected').map((e) => e.device);
  }

  connect(device: BleDevice, timeoutMs: number): Promise<void> {
    const e = this.entry(device.id);
    if (e.state === 'connected') return Promise.resolve();
    e.abortConnect?.('Connection cancelled');
    this.setState(e, 'connecting');
    return new Promise((resolve, reject) => {
      const limit = this.scheduler.timeout(timeoutMs, () => {
        e.abortConnect?.('Failed to connect in time.');
        this.setState(e, 'disconnected');
      });
      e.abortConnect = (why) => {
        limit.cancel();
        e.connectTimer?.cancel();
        e.connectTimer = null;
        e.abortConnect = null;
        reject(new Error(why));
      };
      if (!e.inRange || e.options.connectable === false) return;
      e.connectTimer = this.scheduler.timeout(this.connectDelayMs, () => {
        limit.cancel();
        e.connectTimer = null;
        e.abortConnect = null;
        e.writes = 0;
        this.setState(e, 'connected');
        resolve();
      });
    });
  }

  async disconnect(device: BleDevice): Promise<void> {
    const e = this.entry(device.id);
    e.abortConnect?.('Disconnected');
    if (e.state === 'disconnected') return;
    this.dropLink(e);
  }

  listenConnectionState(device: BleDevice, onState: (state: BleConnectionState) => void): BleListening {
    const e = this.entry(device.id);
    e.stateListeners.add(onState);
    onState(e.state);
    return { cancel: () => e.stateListeners.delete(onState) };
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    const e = this.entry(device.id);
    if (e.state !== 'connected') throw new Error('Not connected');
    return this.servicesOf(e);
  }

  async setNotify(device: BleDevice, characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const e = this.connected(device);
    const key = uuidKey(characteristic.uuid);
    if (!this.characteristic(e, key)?.notify) throw new Error('Characteristic does not notify');
    if (enabled) e.notifying.add(key);
    else e.notifying.delete(key);
  }

  listenValue(
    device: BleDevice,
    characteristic: BleCharacteristic,
    onValue: (bytes: Uint8Array) => void,
  ): BleListening {
    const e = this.entry(device.id);
    const key = uuidKey(characteristic.uuid);
    let set = e.valueListeners.get(key);
    if (!set) {
      set = new Set();
      e.valueListeners.set(key, set);
    }
    const listener = onValue;
    set.add(listener);
    const current = e.lastValue.get(key) ?? new Uint8Array(0);
    this.scheduler.timeout(0, () => {
      if (set.has(listener)) listener(current.slice());
    });
    return { cancel: () => set.delete(listener) };
  }

  async writeWithResponse(
    device: BleDevice,
    characteristic: BleCharacteristic,
    bytes: Uint8Array,
  ): Promise<void> {
    const e = this.connected(device);
    const key = uuidKey(characteristic.uuid);
    if (!this.characteristic(e, key)?.write) throw new Error('Characteristic is not writable');
    e.writes += 1;
    if (this.faults.linkLossAtWrite !== undefined && e.writes >= this.faults.linkLossAtWrite) {
      this.dropLink(e);
      throw new Error('Device disconnected');
    }
    const text = bytesText(bytes);
    this.record(withoutLineEnds(text));
    if (!e.options.elm || this.faults.mute) return;
    e.input += text;
    for (;;) {
      const cr = e.input.indexOf('\r');
      if (cr < 0) break;
      let line = e.input.substring(0, cr);
      if (line.includes('\n')) line = line.replace(/\n/g, '');
      e.input = e.input.charCodeAt(cr + 1) === 10 ? e.input.substring(cr + 2) : e.input.substring(cr + 1);
      this.runCommand(e, line);
    }
  }

  // ---- adapter side ----

  private record(request: string): void {
    this.written.push(request);
    this.writtenTotal += 1;
    // Trimmed a quarter at a time, so each write costs O(1) on average.
    if (this.written.length > this.writtenLimit)
      this.written.splice(0, this.written.length - Math.floor((this.writtenLimit * 3) / 4));
  }

  private runCommand(e: DeviceEntry, line: string): void {
    const elm = e.options.elm!;
    const now = this.scheduler.monotonic();
    let prefix = '';
    if (now < e.busyUntil && e.pending.some(isActive)) {
      // A new command cuts the one in progress short, as on the real chip.
      for (const t of e.pending) t.cancel();
      prefix = '\rSTOPPED\r\r>';
    }
    // The timers of finished answers go; most of the time that is all of them.
    if (e.pending.length > 0) e.pending = e.pending.some(isActive) ? e.pending.filter(isActive) : [];
    const answer = elm.respond(line);
    const latency = this.faults.latencyMs ?? 0;
    const start = latency + answer.delayMs;
    e.busyUntil = now + start;
    if (prefix) this.send(e, prefix, 0);
    const lead = answer.lead ?? '';
    if (lead) this.send(e, lead, latency);
    // Just before the rest is printed, and only if a new command does not cut it short first
    // (a cut cancels the pending timers).
    if (answer.commit) e.pending.push(this.scheduler.timeout(start, answer.commit));
    this.send(e, answer.text.substring(lead.length), start);
  }

  private send(e: DeviceEntry, text: string, afterMs: number): void {
    const key = this.notifyKey(e);
    if (!key) return;
    const bytes = textBytes(text);
    const f = this.faults;
    const gap = f.chunkGapMs ?? 0;
    const damaged = Boolean(f.garbageRate || f.dropChunkRate || f.duplicateChunkRate);
    let at = afterMs;
    for (let i = 0; i < bytes.length; ) {
      const size = f.splitAnywhere ? 1 + Math.floor(this.roll() * CHUNK) : CHUNK;
      // A reply of one chunk goes as it is (most replies while values stream).
      const chunk = i === 0 && size >= bytes.length ? bytes : bytes.slice(i, i + size);
      i += size;
      if (!damaged) {
        e.pending.push(this.scheduler.timeout(at, () => this.notify(e, key, chunk)));
        at += gap;
        continue;
      }
      for (const out of this.faulty(chunk)) {
        e.pending.push(this.scheduler.timeout(at, () => this.notify(e, key, out)));
        at += gap;
      }
    }
  }

  private faulty(chunk: Uint8Array): Uint8Array[] {
    const f = this.faults;
    const out: Uint8Array[] = [];
    if (f.garbageRate && this.roll() < f.garbageRate)
      out.push(textBytes('\x00#~'.substring(0, 1 + Math.floor(this.roll() * 3))));
    if (f.dropChunkRate && this.roll() < f.dropChunkRate) return out;
    out.push(chunk);
    if (f.duplicateChunkRate && this.roll() < f.duplicateChunkRate) out.push(chunk);
    return out;
  }

  private notify(e: DeviceEntry, key: string, bytes: Uint8Array): void {
    if (e.state !== 'connected') return;
    e.lastValue.set(key, bytes);
    if (!e.notifying.has(key)) return;
    const listeners = e.valueListeners.get(key);
    if (!listeners || listeners.size === 0) return;
    if (listeners.size === 1) {
      for (const listener of listeners) listener(bytes.slice());
      return;
    }
    for (const listener of [...listeners]) listener(bytes.slice());
  }

  private notifyKey(e: DeviceEntry): string | null {
    if (e.options.layout === 'serial') return GATT.serialCharacteristic;
    if ((e.options.layout ?? 'fff0') === 'fff0') return GATT.fff1Notify;
    return null;
  }

  // ---- helpers ----

  private servicesOf(e: DeviceEntry): BleService[] {
    const short = e.options.shortUuids ?? false;
    const u = (full: string): string =>
      short && full.endsWith('-0000-1000-8000-00805f9b34fb') ? full.substring(4, 8).toUpperCase() : full;
    const info: BleService = {
      uuid: u('0000180a-0000-1000-8000-00805f9b34fb'),
      characteristics: [
        {
          uuid: u('00002a29-0000-1000-8000-00805f9b34fb'),
          serviceUuid: u('0000180a-0000-1000-8000-00805f9b34fb'),
          notify: false,
          write: false,
        },
      ],
    };
    switch (e.options.layout ?? 'fff0') {
      case 'fff0': {
        const s = u(GATT.fff0Service);
        return [
          info,
          {
            uuid: s,
            characteristics: [
              { uuid: u(GATT.fff1Notify), serviceUuid: s, notify: true, write: false },
              { uuid: u(GATT.fff2Write), serviceUuid: s, notify: false, write: true },
            ],
          },
        ];
      }
      case 'serial':
        return [
          info,
          {
            uuid: GATT.serialService,
            characteristics: [
              { uuid: GATT.serialCharacteristic, serviceUuid: GATT.serialService, notify: true, write: true },
            ],
          },
        ];
      default:
        return [info];
    }
  }

  private characteristic(e: DeviceEntry, key: string): BleCharacteristic | undefined {
    // Every write asks: the layout never changes, so it is read once.
    if (!e.characteristics) {
      const byKey = new Map<string, BleCharacteristic>();
      for (const s of this.servicesOf(e))
        for (const c of s.characteristics) {
          const k = uuidKey(c.uuid);
          if (!byKey.has(k)) byKey.set(k, c);
        }
      e.characteristics = byKey;
    }
    return e.characteristics.get(key);
  }

  private entry(id: string): DeviceEntry {
    const e = this.entries.get(id);
    if (!e) throw new Error(`unknown device ${id}`);
    return e;
  }

  private connected(device: BleDevice): DeviceEntry {
    const e = this.entry(device.id);
    if (e.state !== 'connected') throw new Error('Not connected');
    return e;
  }

  private dropLink(e: DeviceEntry): void {
    e.abortConnect?.('Disconnected');
    for (const t of e.pending) t.cancel();
    e.pending = [];
    e.notifying.clear();
    e.input = '';
    this.setState(e, 'disconnected');
  }

  private setState(e: DeviceEntry, state: BleConnectionState): void {
    if (e.state === state) return;
    e.state = state;
    for (const listener of [...e.stateListeners]) listener(state);
  }

  private endScan(): void {
    for (const t of this.scanTimers) t.cancel();
    this.scanTimers = [];
    if (!this.scanningFlag) return;
    this.scanningFlag = false;
    this.emitScanning();
  }

  private emitResults(): void {
    for (const l of [...this.resultListeners]) l(this.results);
  }

  private emitScanning(): void {
    for (const l of [...this.scanningListeners]) l(this.scanningFlag);
  }
}
