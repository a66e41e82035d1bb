import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from '../platform/fake-scheduler';
import type {
  AccuracyStatus,
  LocationPermission,
  LocationPlatform,
  LocationPort,
  Position,
  PositionSettings,
  ServiceStatus,
} from '../platform/location';
import { setLogSink } from '../util/log';
import type { LocationSink } from './hub';
import { LocationUtil } from './location-util';

interface Watch {
  settings: PositionSettings;
  fix(latitude: number, longitude: number): void;
  fail(error: unknown): void;
  cancelled: boolean;
}

/** A scripted platform location service. */
class ScriptedLocation implements LocationPort {
  permission: LocationPermission = 'whileInUse';
  afterRequest: LocationPermission = 'whileInUse';
  requests = 0;
  watches: Watch[] = [];
  /** Fail each new watch at once, as a platform with its service off does. */
  failAtOnce = false;
  currentReads = 0;
  accuracy: AccuracyStatus = 'precise';
  fullAccuracyKeys: string[] = [];
  opened: string[] = [];
  locationSettingsOpen = true;
  statusListeners = new Set<(s: ServiceStatus) => void>();

  constructor(readonly platform: LocationPlatform = 'android') {}

  async isLocationServiceEnabled() {
    return true;
  }
  onServiceStatus(listener: (s: ServiceStatus) => void) {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    this.permission = this.afterRequest;
    return this.permission;
  }
  watchPosition(
    settings: PositionSettings,
    onPosition: (p: Position) => void,
    onError: (e: unknown) => void,
  ) {
    const w: Watch = {
      settings,
      cancelled: false,
      fix: (latitude, longitude) => !w.cancelled && onPosition({ latitude, longitude }),
      fail: (e) => !w.cancelled && onError(e),
    };
    this.watches.push(w);
    if (this.failAtOnce) w.fail(new Error('location service off'));
    return {
      cancel: () => {
        w.cancelled = true;
      },
    };
  }
  async getCurrentPosition() {
    this.currentReads++;
    return { latitude: 22.5, longitude: 113.9 };
  }
  async getLocationAccuracy() {
    return this.accuracy;
  }
  async requestTemporaryFullAccuracy(purposeKey: string) {
    this.fullAccuracyKeys.push(purposeKey);
    return 'reduced' as const;
  }
  async openLocationSettings() {
    this.opened.push('location');
    return this.locationSettingsOpen;
  }
  async openAppSettings() {
    this.opened.push('app');
    return true;
  }
}

class HubSpy implements LocationSink {
  events: string[] = [];
  setLocationValue(longitude: number, latitude: number) {
    this.events.push(`${longitude},${latitude}`);
  }
  setLocationErrValue(text: string) {
    this.events.push(`error ${text}`);
  }
}

let logs: string[];
beforeEach(() => {
  logs = [];
  setLogSink((_level, _tag, message) => logs.push(message));
});
afterEach(() => setLogSink(null));

function setup(platform: LocationPlatform = 'android') {
  const port = new ScriptedLocation(platform);
  const hub = new HubSpy();
  const clock = new FakeScheduler();
  const util = new LocationUtil({ location: port, hub: () => hub, scheduler: clock });
  return { port, hub, clock, util };
}

describe('permission', () => {
  it.each<[LocationPermission, boolean]>([
    ['denied', false],
    ['deniedForever', false],
    ['whileInUse', true],
    ['always', true],
    ['unableToDetermine', true],
  ])('checkPermission: %s answers %s', async (state, expected) => {
    const { port, util } = setup();
    port.permission = state;
    expect(await util.checkPermission()).toBe(expected);
    expect(port.requests).toBe(0);
  });

  it.each<[LocationPermission, LocationPermission, boolean, number, string]>([
    ['denied', 'denied', false, 1, 'Permission denied.'],
    ['denied', 'whileInUse', true, 1, 'Permission granted.'],
    ['denied', 'deniedForever', false, 1, 'Permission denied forever.'],
    ['deniedForever', 'whileInUse', false, 0, 'Permission denied forever.'],
    ['whileInUse', 'denied', true, 0, 'Permission granted.'],
    ['always', 'denied', true, 0, 'Permission granted.'],
  ])(
    'handlePermission from %s (request gives %s) answers %s',
    async (state, after, expected, requests, line) => {
      const { port, util } = setup();
      port.permission = state;
      port.afterRequest = after;
      expect(await util.handlePermission()).toBe(expected);
      expect(port.requests).toBe(requests);
      expect(logs).toEqual([line]);
    },
  );
});

describe('position stream', () => {
  it('keeps one subscription however often it is started, and feeds the hub', async () => {
    const { port, hub, util } = setup();
    util.toggleListening();
    util.toggleListening();
    expect(port.watches).toHaveLength(1);
    expect(logs.filter((l) => l === 'Listening for position updates resumed')).toHaveLength(2);
    port.watches[0].fix(22.54, 113.94);
    expect(hub.events).toEqual(['113.94,22.54']);
  });

  it('after an error reports it to the hub and subscribes again 3 s later, not at once', async () => {
    const { port, hub, clock, util } = setup();
    util.toggleListening();
    port.watches[0].fail(new Error('gps lost'));
    expect(hub.events).toEqual(['error gps lost']);
    expect(port.watches[0].cancelled).toBe(true);
    await clock.advance(2999);
    expect(port.watches).toHaveLength(1);
    await clock.advance(1);
    expect(port.watches).toHaveLength(2);
    port.watches[1].fix(1.5, 2.5);
    expect(hub.events).toEqual(['error gps lost', '2.5,1.5']);
  });

  it('a platform that keeps failing is retried once every 3 s', async () => {
    const { port, hub, clock, util } = setup();
    port.failAtOnce = true;
    util.toggleListening();
    await clock.advance(9500);
    expect(port.watches).toHaveLength(4); // at 0, 3, 6 and 9 s
    expect(hub.events).toHaveLength(4);
    expect(clock.pendingTimers).toBe(1);
  });

  it('a start while a retry is pending subscribes at once and cancels the retry', async () => {
    const { port, clock, util } = setup();
    util.toggleListening();
    port.watches[0].fail(new Error('x'));
    util.toggleListening();
    await clock.advance(5000);
    expect(port.watches).toHaveLength(2);
  });

  it.each<[LocationPlatform, Partial<PositionSettings>]>([
    [
      'android',
      {
        intervalMs: 3000,
        forceLocationManager: true,
        foregroundNotification: {
          title: 'Zorv OBD',
          text: 'Running in Background',
          icon: { name: 'ic_launcher', type: 'mipmap' },
          enableWifiLock: false,
          enableWakeLock: false,
        },
      },
    ],
    [
      'ios',
      {
        pauseLocationUpdatesAutomatically: true,
        activityType: 'fitness',
        showBackgroundLocationIndicator: false,
      },
    ],
    ['other', {}],
  ])('subscribes with the %s settings', (platform, extra) => {
    const { port, util } = setup(platform);
    util.toggleListening();
    expect(port.watches[0].settings).toEqual({ accuracy: 'best', distanceFilter: 0, ...extra });
  });
});

describe('one position, settings pages, service status', () => {
  it('reads one position only with the permission, and keeps it from the hub', async () => {
    const { port, hub, util } = setup();
    port.permission = 'deniedForever';
    await util.getCurrentPosition();
    expect(port.currentReads).toBe(0);
    port.permission = 'whileInUse';
    await util.getCurrentPosition();
    expect(port.currentReads).toBe(1);
    expect(hub.events).toEqual([]);
  });

  it.each<[LocationPlatform, AccuracyStatus, boolean, string[], string[]]>([
    ['android', 'unknown', true, ['location'], ['Opened Location Settings']],
    [
      'android',
      'unknown',
      false,
      ['location', 'app'],
      ['Error opening Location Settings', 'Opened Application Settings.'],
    ],
    ['ios', 'precise', true, [], ['Precise']],
    ['ios', 'unknown', true, [], ['Unknown', 'Reduced']],
  ])('openLocation on %s (accuracy %s)', async (platform, accuracy, opens, opened, lines) => {
    const { port, util } = setup(platform);
    port.accuracy = accuracy;
    port.locationSettingsOpen = opens;
    await util.openLocation();
    await new Promise((r) => setImmediate(r));
    expect(port.opened).toEqual(opened);
    expect(logs).toEqual(lines);
    expect(port.fullAccuracyKeys).toEqual(
      platform === 'ios' && accuracy === 'unknown' ? ['TemporaryPreciseAccuracy'] : [],
    );
  });

  it('passes the status changes on and lets go of the platform on unsubscribe', () => {
    const { port, util } = setup();
    const seen: ServiceStatus[] = [];
    const sub = util.getServiceStatusStream().subscribe((s) => seen.push(s));
    for (const l of port.statusListeners) l('disabled');
    for (const l of port.statusListeners) l('enabled');
    sub.unsubscribe();
    expect(seen).toEqual(['disabled', 'enabled']);
    expect(port.statusListeners.size).toBe(0);
  });
});
