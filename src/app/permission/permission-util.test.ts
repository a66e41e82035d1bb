import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../platform/fake-scheduler';
import { LocationPermissionState } from './location-permission';
import { PermissionUtil } from './permission-util';

const messages = {
  tip_title: 'Tip',
  cancel_title: 'Cancel',
  yes_title: 'YES',
  tip_location_permission: 'perm',
  tip_location_enabled: 'service',
  tip_bluetooth_permission: 'scan',
  tip_bluetooth_enabled: 'bt',
};

interface Flags {
  locationPermissionEnabled: boolean;
  locationEnabled: boolean;
  scanPermissionEnabled: boolean;
  bluetoothEnabled: boolean;
}

function setup(flags: Partial<Flags> = {}, opts: { android?: boolean; grant?: boolean } = {}) {
  const calls: string[] = [];
  const alerts: { content: string; onButton: (i: number) => void }[] = [];
  const link = {
    locationPermissionEnabled: true,
    locationEnabled: true,
    scanPermissionEnabled: true,
    bluetoothEnabled: true,
    ...flags,
    setLocationPermissionEnabled(on: boolean) {
      calls.push(`setLocationPermissionEnabled(${on})`);
      this.locationPermissionEnabled = on;
    },
    setScanPermissionEnabled(on: boolean) {
      calls.push(`setScanPermissionEnabled(${on})`);
      this.scanPermissionEnabled = on;
    },
    get requestScanP() {
      calls.push('requestScanP');
      return Promise.resolve(opts.grant ?? true);
    },
  };
  const permissionState = new LocationPermissionState();
  const util = new PermissionUtil<string>({
    link,
    location: {
      handlePermission: async () => {
        calls.push('handlePermission');
        return opts.grant ?? true;
      },
      openLocation: async () => {
        calls.push('openLocation');
      },
    },
    showAlertDialog: (_ctx, _title, content, _buttons, onButton) => alerts.push({ content, onButton }),
    messages: () => messages,
    isAndroid: opts.android ?? true,
    permissionState,
  });
  return { util, calls, alerts, link, permissionState };
}

describe('PermissionUtil.checkServiceAndPermission', () => {
  it.each<[string, Partial<Flags>, string | null]>([
    ['all four hold', {}, null],
    [
      'permission missing and Bluetooth off: only prompt 1',
      { locationPermissionEnabled: false, bluetoothEnabled: false },
      'perm',
    ],
    ['service off', { locationEnabled: false, scanPermissionEnabled: false }, 'service'],
    ['scan permission missing', { scanPermissionEnabled: false, bluetoothEnabled: false }, 'scan'],
    ['Bluetooth off', { bluetoothEnabled: false }, 'bt'],
  ])('%s', async (_name, flags, prompt) => {
    const t = setup(flags);
    const ok = await t.util.checkServiceAndPermission('ctx');
    expect(ok).toBe(prompt === null);
    expect(t.alerts.map((a) => a.content)).toEqual(prompt === null ? [] : [prompt]);
    expect(t.util.context).toBe('ctx');
  });

  it('copies the link flags at every check', async () => {
    const t = setup({ bluetoothEnabled: false });
    await t.util.checkServiceAndPermission('a');
    expect(t.util.bluetoothEnabled).toBe(false);
    t.link.bluetoothEnabled = true;
    expect(await t.util.checkServiceAndPermission('b')).toBe(true);
  });
});

describe('PermissionUtil prompts', () => {
  it('prompt 1 confirmed: asks the platform, tells the link and the shared permission state', async () => {
    const t = setup({ locationPermissionEnabled: false });
    const heard: boolean[] = [];
    t.permissionState.listen((g) => heard.push(g));
    await t.util.checkServiceAndPermission('ctx');
    t.alerts[0].onButton(1);
    await flushMicrotasks();
    expect(t.calls).toEqual(['handlePermission', 'setLocationPermissionEnabled(true)']);
    expect(heard).toEqual([true]);
    expect(await t.util.checkServiceAndPermission('ctx')).toBe(true);
  });

  it('prompt 1 refused by the user: false stays in both flags and prompt 1 comes again', async () => {
    const t = setup({ locationPermissionEnabled: false }, { grant: false });
    await t.util.checkServiceAndPermission('ctx');
    t.alerts[0].onButton(1);
    await flushMicrotasks();
    expect(t.link.locationPermissionEnabled).toBe(false);
    await t.util.checkServiceAndPermission('ctx');
    expect(t.alerts.map((a) => a.content)).toEqual(['perm', 'perm']);
  });

  it.each([
    ['prompt 2 opens the location settings', { locationEnabled: false }, true, ['openLocation']],
    [
      'prompt 3 on Android requests the scan permission',
      { scanPermissionEnabled: false },
      true,
      ['requestScanP', 'setScanPermissionEnabled(true)'],
    ],
    ['prompt 3 on iOS does nothing', { scanPermissionEnabled: false }, false, []],
    ['prompt 4 does nothing', { bluetoothEnabled: false }, true, []],
  ])('%s', async (_name, flags, android, expected) => {
    const t = setup(flags, { android });
    await t.util.checkServiceAndPermission('ctx');
    t.alerts[0].onButton(1);
    await flushMicrotasks();
    expect(t.calls).toEqual(expected);
  });

  it('Cancel runs no action', async () => {
    const t = setup({ locationPermissionEnabled: false });
    await t.util.checkServiceAndPermission('ctx');
    t.alerts[0].onButton(0);
    await flushMicrotasks();
    expect(t.calls).toEqual([]);
  });
});
