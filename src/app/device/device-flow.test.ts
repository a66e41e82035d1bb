import { describe, expect, it } from 'vitest';
import type { BleConnectionState, BleScanResult } from '../../platform/ble';
import { FakeScheduler, flushMicrotasks } from '../../platform/fake-scheduler';
import { ReplayStream } from '../../util/stream';
import { DeviceFlow, type DeviceFlowLink } from './device-flow';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** A link with a saved, out-of-range adapter: forgetting it re-sends the state it already has. */
function savedAdapterLink(state: BleConnectionState = 'disconnected') {
  const calls: string[] = [];
  const link: Mutable<DeviceFlowLink> = {
    mDeviceName: 'OBDBLE',
    mAddress: '8C:DE:52:0B:D1:01',
    device: null,
    bluetoothConnectStatus: new ReplayStream<BleConnectionState>(state),
    scanning: new ReplayStream(false),
    scanResults: new ReplayStream<readonly BleScanResult[]>([]),
    startScan: () => calls.push('startScan'),
    stopScan: () => calls.push('stopScan'),
    connectDevice: (d) => calls.push(`connect ${d.id}`),
    unbindDevice() {
      calls.push('unbind');
      this.mAddress = '';
      this.mDeviceName = '';
    },
    deleteDevice() {
      calls.push('delete');
      this.mAddress = '';
      this.mDeviceName = '';
      (this.bluetoothConnectStatus as ReplayStream<BleConnectionState>).add('disconnected');
    },
    reConnectBlue: () => calls.push('reconnect'),
  };
  return { link, calls };
}

async function started(link: DeviceFlowLink, mayScan = true) {
  const flow = new DeviceFlow({ scheduler: new FakeScheduler(), link, mayScan: async () => mayScan });
  let redraws = 0;
  flow.subscribe(() => redraws++);
  flow.start();
  await flushMicrotasks();
  return { flow, redraws: () => redraws };
}

describe('device page flow', () => {
  it('DELETE shows the scan list at once, though the link re-sends the same state', async () => {
    const { link, calls } = savedAdapterLink();
    const { flow, redraws } = await started(link);
    expect(flow.body).toEqual({ kind: 'saved', name: 'OBDBLE', id: '8C:DE:52:0B:D1:01' });
    expect(flow.button.action).toBe('delete');
    const before = redraws();
    flow.pressDeviceButton();
    expect(calls).toEqual(['delete']);
    expect(redraws()).toBe(before + 1);
    expect(flow.body).toEqual({ kind: 'scan' });
    expect(flow.search).toBe('search');
  });

  it('DISCONNECT forgets the adapter and scans; a press while connecting does nothing', async () => {
    const { link, calls } = savedAdapterLink('connected');
    const { flow } = await started(link);
    flow.pressDeviceButton();
    expect(calls).toEqual(['unbind', 'startScan']);

    const connecting = savedAdapterLink('connecting');
    const second = await started(connecting.link);
    expect(second.flow.button.action).toBe('none');
    second.flow.pressDeviceButton();
    expect(connecting.calls).toEqual([]);
  });

  it.each([
    [true, ['startScan']],
    [false, []],
  ])('search with the checks passing=%s', async (mayScan, expected) => {
    const { link, calls } = savedAdapterLink();
    link.mAddress = '';
    const { flow } = await started(link, mayScan);
    await flow.startSearch();
    expect(calls).toEqual(expected);
  });

  it('closing the page stops its scan and no press acts afterwards', async () => {
    const { link, calls } = savedAdapterLink();
    const { flow } = await started(link);
    flow.dispose();
    flow.pressDeviceButton('delete');
    expect(calls).toEqual(['stopScan']);
  });
});
