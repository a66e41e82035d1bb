import { beforeEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from '../platform/fake-scheduler';
import { MemoryPrefs } from '../platform/prefs-memory';
import { cityLoop, createSimAdapter, type SimProtocol } from '../platform/sim';
import { SqlJsPort } from '../platform/sql-sqljs';
import { DatabaseManager } from '../store/database-manager';
import { DISTANCE_TAG, DistanceController } from '../store/distance-controller';
import { SpUtil } from '../store/sp-util';
import { setLogLevel } from '../util/log';
import { ControllerRegistry } from '../util/registry';
import { createVehicleLink } from './vehicle-link';

beforeEach(() => {
  setLogLevel('error');
  SpUtil.init(new MemoryPrefs());
});

async function connected(protocol: SimProtocol, withStore = false) {
  const scheduler = new FakeScheduler();
  const sim = createSimAdapter({
    scheduler,
    protocol,
    car: { vin: 'LSVNV2182E2100001', profile: cityLoop, codes: { stored: ['P0133'], pending: ['P0420'] } },
  });
  const registry = new ControllerRegistry();
  let db: DatabaseManager | undefined;
  if (withStore) {
    db = new DatabaseManager(new SqlJsPort());
    await db.init();
    registry.put(DistanceController, new DistanceController(db), DISTANCE_TAG);
  }
  const link = createVehicleLink({ ble: sim.ble, scheduler, registry, random: () => 0.5 });
  await link.bleDataBaseUtil.initState();
  link.bleManager.setLocationEnabled(true);
  link.bleManager.setBluetoothEnabled(true);
  link.bleManager.reConnectBlue({ isFirst: true });
  await scheduler.advance(15_000);
  return { scheduler, sim, link, db };
}

describe('vehicle link on the simulated adapter', () => {
  it.each([['can11'], ['can29'], ['iso9141']] as const)(
    '%s: connect, initialise, then live values on the streams',
    async (protocol) => {
      const { scheduler, link } = await connected(protocol);
      const { bleManager, obdManager, bleParseUtil: parser, bleDataBaseUtil: hub } = link;
      expect(bleManager.bluetoothInit.value).toBe(true);
      expect(hub.obdVersion).not.toBe('');
      expect(parser.ecuCmd).not.toBe('');
      expect(hub.getSupportCmdList('010C')).toEqual(['010C']);

      obdManager.trySendCarCheckCmds(true);
      await scheduler.advance(3_000);
      expect(parser.data03.value).toBe('P0133');
      expect(parser.data07.value).toBe('P0420');

      obdManager.trySendHomePageBaseCmds(true, 0);
      await scheduler.advance(3_000);
      expect(parser.data0902.value).toBe('LSVNV2182E2100001');
      expect(hub.vin).toBe('LSVNV2182E2100001');

      obdManager.trySendHomePageCmds(true);
      await scheduler.advance(30_000);
      expect(parser.data010C.value).toBeGreaterThan(0);
      expect(parser.data010D.value).toBeGreaterThan(0);
      expect(parser.data0105.value).not.toBe(0);
      expect(parser.dataATRV.value).toBeGreaterThan(10);
      expect(hub._data010C).toBe(parser.data010C.value);
      expect(hub.dataOilWear.value).not.toBe('0.00#@#0#@#0.00');
    },
  );

  it('records a whole city loop as one distances row', async () => {
    const { scheduler, link, db } = await connected('can11', true);
    const hub = link.bleDataBaseUtil;
    link.obdManager.trySendHomePageCmds(true);
    // The loop starts over at engine off after a little under two minutes.
    for (let t = 0; t < 125 && !hub.isTripRunning; t++) await scheduler.advance(1_000);
    expect(hub.isTripRunning).toBe(true);
    for (let t = 0; t < 125 && hub.isTripRunning; t++) await scheduler.advance(1_000);
    expect(hub.isTripRunning).toBe(false);
    expect(hub.tripID).toBe(2);

    const day = new Date(scheduler.now());
    const rows = await db!.listDistanceForDate(day.getFullYear(), day.getMonth() + 1, day.getDate());
    expect(rows).toHaveLength(1);
    const row = rows[0];
    expect(Number(row.distance_odometer)).toBeGreaterThan(1);
    expect(Number(row.distance_odometer)).toBeLessThan(2.5);
    expect(Number(row.distance_sumOilWear)).toBeGreaterThan(0);
    expect(Number(row.distance_avgSpeed)).toBeGreaterThan(10);
  });

  it('a new initialisation of the same car renews the answered ranges and keeps the rest', async () => {
    const { scheduler, link } = await connected('can11');
    const hub = link.bleDataBaseUtil;
    link.obdManager.trySendHomePageBaseCmds(true, 0);
    await scheduler.advance(3_000);
    // Slot 9E has no support answer: only the rule decides it.
    hub.pidList[0x9e] = '9F';
    hub.pidList[0x59] = '5A';
    link.obdManager.trySendInitCmds();
    await scheduler.advance(15_000);
    expect(hub.pidList[0x59]).toBe('');
    expect(hub.pidList[0x9e]).toBe('9F');
    expect(hub.getSupportCmdList('010C')).toEqual(['010C']);
    // Another car behind the same adapter: what its answers did not renew is forgotten.
    link.bleParseUtil.parseData({
      cmd: '0902',
      receive: '7E8 10 14 49 02 01 57 56 57\r7E8 21 5A 5A 5A 31 4B 5A 38\r7E8 22 44 4D 30 30 30 30 30\r>',
    });
    expect(hub.vin).toBe('WVWZZZ1KZ8DM00000');
    expect(hub.pidList[0x9e]).toBe('');
    expect(hub.getSupportCmdList('010C')).toEqual(['010C']);
  });
});
