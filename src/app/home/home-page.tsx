import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useS } from '../../i18n/use-s';
import { BleDataBaseUtil } from '../../link/ble-database-util';
import { BleManager } from '../../link/ble-manager';
import { BleParseUtil } from '../../link/ble-parse-util';
import { h, w } from '../../ui/design-canvas';
import { DialogUtil } from '../../ui/dialog-util';
import { useNavigator } from '../../ui/navigator-view';
import { assetImage, ESize, ProSet } from '../../ui/pro-set';
import { useStream } from '../../ui/use-stream';
import { logger, logRejection } from '../../util/log';
import type { HomeController } from './home-controller';
import {
  batteryValue,
  carText,
  coolantValue,
  oilWearValue,
  rpmValue,
  type ShownValue,
  speedValue,
} from './home-format';
import { homeController } from './home-instance';
import { drawerEntries, type FeatureTile, featureTiles } from './home-routes';
import type { StatusTap } from './status-line';

const log = logger('HomePage');

const GREY = '#8A93A6';
const BLUE = '#3D7BFF';

/** The typing dots: one more full stop every 200 ms, the full six held for 1 s, then again. */
function WavyText() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const id = setTimeout(() => setCount((c) => (c >= 6 ? 0 : c + 1)), count >= 6 ? 1000 : 200);
    return () => clearTimeout(id);
  }, [count]);
  return (
    <span data-testid="typing-dots" style={{ color: '#fff', fontSize: 22, lineHeight: 0.33, minWidth: 40 }}>
      {'......'.slice(0, count)}
    </span>
  );
}

function FuelSwitch({ on, onTap }: { on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="fuel-saving mode"
      data-testid="fuel-switch"
      onClick={onTap}
      style={{
        width: 50,
        height: 25,
        borderRadius: 25,
        background: '#B2B2B2',
        border: 'none',
        padding: 0,
        position: 'relative',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 0,
          left: on ? 25 : 0,
          width: 25,
          height: 25,
          borderRadius: 25,
          background: on ? '#37FBC4' : '#fff',
          transition: 'left 200ms',
        }}
      />
    </button>
  );
}

function Value({ v, testId, big }: { v: ShownValue; testId: string; big?: boolean }) {
  return (
    <span data-testid={testId} style={{ whiteSpace: 'pre' }}>
      <span style={{ color: '#fff', fontSize: big ? 40 : 18 }}>{v.value}</span>
      {big ? <span style={{ display: 'inline-block', width: w(15) }} /> : null}
      <span style={{ color: GREY, fontSize: big ? 14 : 15 }}>{v.unit}</span>
    </span>
  );
}

function Meter({
  icon,
  size,
  caption,
  children,
}: {
  icon: string;
  size: ESize;
  caption: string;
  children: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {ProSet.iconImage(icon, { size })}
        <span style={{ width: w(15) }} />
        <span style={{ color: GREY, fontSize: 16 }}>{caption}</span>
      </div>
      <div style={{ height: h(10) }} />
      {children}
    </div>
  );
}

/** The home dashboard: status line, live values, the fuel-saving switch, tiles and drawer. */
export function HomePage() {
  const s = useS();
  const nav = useNavigator();
  const home: HomeController = homeController();
  useSyncExternalStore(home.subscribe, home.getVersion, home.getVersion);
  const [drawerOpen, setDrawerOpenState] = useState(false);
  const drawerOpenRef = useRef(false);
  const setDrawerOpen = (open: boolean) => {
    drawerOpenRef.current = open;
    setDrawerOpenState(open);
  };
  // Pages are pushed over the home page; it reads no result from them.
  const open = (route: string) => {
    nav.push(route).catch(logRejection(log, `opening ${route} failed`));
  };

  const ble = BleManager.instance;
  const decoder = BleParseUtil.instance;
  const hub = BleDataBaseUtil.instance;
  // Redrawn on every value, but drawn from the link's latest one: a redraw of the page's own
  // flags must never pair new flags with a number that is still on its way.
  useStream<number, null>(ble.bluetoothFirstConnect, null);
  useStream(ble.bluetoothConnectStatus, null);
  const deviceState = ble.bluetoothFirstConnect.value;
  const connection = ble.bluetoothConnectStatus.value;
  const speed = useStream(decoder.data010D, 0);
  const coolant = useStream(decoder.data0105, 0);
  const rpm = useStream(decoder.data010C, 0);
  const volts = useStream(decoder.dataATRV, 0);
  const oilWear = useStream(hub.dataOilWear, '0.00#@#0#@#0.00');
  const saveOilWear = useStream(hub.dataSaveOilWear, hub.saveOilWear);

  useEffect(() => {
    home.ui = {
      showAlertDialog: (title, content, buttons, onButton) =>
        DialogUtil.instance.showAlertDialog(nav, title, content, buttons, onButton),
      openAddCarPage: () => {
        nav.push('AddCarPage').catch(logRejection(log, 'opening AddCarPage failed'));
      },
    };
    home.initState();
    // Back closes an open drawer first, as on the phone; only then is it the page's way out.
    const stopBack = nav.setBackHandler(async () => {
      if (drawerOpenRef.current) {
        drawerOpenRef.current = false;
        setDrawerOpenState(false);
        return false;
      }
      return home._onWillPop();
    });
    return () => {
      stopBack();
      home.dispose();
    };
  }, [home, nav]);

  const line = home.statusLine(deviceState, connection);
  const onStatusTap = (tap: StatusTap) => {
    if (tap === 'openDevices') open('FindDevicesScreen');
    else if (tap === 'locationEnabledDialog') home._showLocationEnabledDialog();
    else if (tap === 'bluetoothEnabledDialog') home._showBluetoothEnabledDialog();
  };

  const openTile = (tile: FeatureTile) => {
    if (tile.guarded && !DialogUtil.instance.showConnectedDialog(nav)) return;
    open(tile.route);
  };

  const onFuelSwitch = () => {
    if (!DialogUtil.instance.showConnectedDialog(nav)) return;
    if (hub.saveOilWearAgreement) hub.setSaveOilWear();
    else DialogUtil.instance.showSaveOilWearAgreementDialog(nav);
  };

  const fuel = oilWearValue(oilWear);
  const connected = connection === 'connected';

  const appBar = (
    <header style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 4px' }}>
      <button
        type="button"
        aria-label="menu"
        data-testid="open-drawer"
        style={iconBtn}
        onClick={() => setDrawerOpen(true)}
      >
        <img src={assetImage('home_set')} alt="" style={{ width: 24 }} />
      </button>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <img src={assetImage('velmar')} alt="Velmar" style={{ width: w(150) }} />
      </div>
      <button
        type="button"
        aria-label="adapter"
        data-testid="adapter-icon"
        style={{ ...iconBtn, width: w(60) }}
        onClick={() => open('FindDevicesScreen')}
      >
        <img
          src={connected ? assetImage('ico_car_connect_on') : assetImage('ico_car_connect_off')}
          alt=""
          style={{ width: w(45) }}
        />
      </button>
      <span style={{ ...iconBtn, width: w(60) }}>
        <img
          src={home.isBluetoothEnabled ? assetImage('ico_device_blue_on') : assetImage('ico_device_blue_off')}
          alt=""
          style={{ width: w(23) }}
        />
      </span>
      <button
        type="button"
        aria-label="location"
        data-testid="location-icon"
        style={{ ...iconBtn, width: w(60) }}
        onClick={() => home.locationAction()}
      >
        <img
          src={home.isLocationEnabled ? assetImage('ico_location_on') : assetImage('ico_location_off')}
          alt=""
          style={{ width: w(30) }}
        />
      </button>
      <span style={{ padding: 5 }} />
    </header>
  );

  const statusBox = line ? (
    <div
      data-testid="status-line"
      style={{
        ...ProSet.decorationBoxShadow(w(50)),
        width: w(500),
        margin: `${w(20)}px auto ${w(5)}px`,
        padding: w(5),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <button type="button" style={{ ...plainBtn, fontSize: 14 }} onClick={() => onStatusTap(line.tap)}>
        <span style={{ color: '#fff' }}>{s[line.first]}</span>
        {line.second ? <span style={{ color: BLUE }}>{s[line.second]}</span> : null}
      </button>
      {line.dots ? <WavyText /> : null}
    </div>
  ) : (
    <div data-testid="status-line-none" />
  );

  const body = (
    <main style={{ flex: 1, overflowY: 'auto' }}>
      {statusBox}
      <div
        style={{
          padding: `5px 0 ${w(80)}px 15px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ width: 50, height: 50, display: 'flex', alignItems: 'center' }}>
          <FuelSwitch on={saveOilWear} onTap={onFuelSwitch} />
        </div>
        <span style={{ fontSize: 15, color: '#fff' }}>{s.oil_saving_title}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <img src={assetImage('home_car')} alt="" style={{ width: w(520) }} />
      </div>
      <div style={{ height: h(80) }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Value v={speedValue(speed)} testId="speed" big />
          <span style={{ marginTop: h(10), color: GREY, fontSize: 16 }}>{s.vehicle_speed_title}</span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Value v={fuel} testId="fuel" big />
          <span style={{ marginTop: h(10), color: GREY, fontSize: 16 }}>{s.instant_fuel_title}</span>
        </div>
      </div>
      <div style={{ height: h(20) }} />
      <div
        style={{ padding: 5, fontSize: 18, color: '#fff', whiteSpace: 'pre' }}
      >{`   ${s.state_title}`}</div>
      <div style={{ padding: 20 }}>
        <div
          style={{
            ...ProSet.decorationbordure(w(20), 6),
            padding: w(20),
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <Meter icon="ico_battery_gray" size={ESize.low} caption={s.battery_title}>
            <Value v={batteryValue(volts)} testId="battery" />
          </Meter>
          <Meter icon="ico_temperature_gray" size={ESize.large} caption={s.ECT_title}>
            <Value v={coolantValue(coolant)} testId="coolant" />
          </Meter>
          <Meter icon="ico_meter_gray" size={ESize.large} caption={s.RPM_title}>
            <Value v={rpmValue(rpm)} testId="rpm" />
          </Meter>
        </div>
      </div>
      <div
        style={{ padding: 5, fontSize: 18, color: '#fff', whiteSpace: 'pre' }}
      >{`   ${s.function_title}`}</div>
      <div style={{ height: h(20) }} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        {featureTiles.map((tile) => (
          <button
            key={tile.key}
            type="button"
            data-testid={`tile-${tile.key}`}
            style={{ ...plainBtn, padding: 10 }}
            onClick={() => openTile(tile)}
          >
            <div
              style={{
                ...ProSet.decorationBorderBoxShadow(w(20)),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <div style={{ height: h(15) }} />
              <img
                src={assetImage(tile.key)}
                alt=""
                style={{ width: w(150), height: h(150), objectFit: 'contain' }}
              />
              <div style={{ height: h(15) }} />
              <span style={{ fontSize: 16, color: '#fff' }}>{s[tile.title]}</span>
              <div style={{ height: h(25) }} />
            </div>
          </button>
        ))}
      </div>
    </main>
  );

  const drawer = drawerOpen ? (
    <div style={{ position: 'absolute', inset: 0, zIndex: 10 }}>
      <button
        type="button"
        aria-label="close menu"
        data-testid="drawer-scrim"
        style={scrim}
        onClick={() => setDrawerOpen(false)}
      />
      <nav data-testid="drawer" style={drawerPanel}>
        {ProSet.pageBackground(
          <div style={{ height: '100%', overflowY: 'auto' }}>
            {ProSet.BorderContainer(
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <div
                  style={{
                    display: 'flex',
                    justifyContent: 'space-around',
                    width: '100%',
                    alignItems: 'center',
                  }}
                >
                  <img src={assetImage('draw_head')} alt="" style={{ width: w(114) }} />
                  {ProSet.networkImage(home.mCarLogo, 'draw_car', w(284), {
                    urlWidth: w(284),
                    urlHeight: w(100),
                    radius: 10,
                  })}
                </div>
                {ProSet.lineHorizontal(w(400))}
                <span data-testid="drawer-car" style={{ width: '100%', color: '#fff', userSelect: 'text' }}>
                  {carText(home.mCar)}
                </span>
              </div>,
              { left: w(2), top: h(100), right: w(60), bottom: h(20) },
              { left: w(20), top: h(20), right: w(30), bottom: h(20) },
              { border: 'right', borderWidth: w(6), radius: w(44) },
            )}
            {drawerEntries.map((entry) => (
              <div key={entry.icon}>
                <button
                  type="button"
                  data-testid={`drawer-${entry.icon}`}
                  style={{
                    ...plainBtn,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 16,
                    padding: '12px 16px',
                    width: '100%',
                  }}
                  onClick={() => {
                    setDrawerOpen(false);
                    if (entry.route) open(entry.route);
                    else home.confirmExit();
                  }}
                >
                  {ProSet.iconImage(entry.icon, { size: ESize.large })}
                  <span style={{ color: '#fff', fontSize: 16 }}>{s[entry.label]}</span>
                </button>
                {ProSet.lineHorizontal(w(400))}
              </div>
            ))}
          </div>,
        )}
      </nav>
    </div>
  ) : null;

  return ProSet.pageBackground(
    <div
      data-testid="home-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}
    >
      {appBar}
      {body}
      {drawer}
    </div>,
  );
}

const iconBtn: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: 48,
  cursor: 'pointer',
};

const plainBtn: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  color: 'inherit',
};

const scrim: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0,0,0,0.5)',
  border: 'none',
};

const drawerPanel: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  width: '80%',
  maxWidth: 320,
};
