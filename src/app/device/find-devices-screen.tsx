import { type CSSProperties, useEffect } from 'react';
import { useS } from '../../i18n/use-s';
import { BleManager } from '../../link/ble-manager';
import type { BleConnectionState, BleScanResult } from '../../platform/ble';
import { w } from '../../ui/design-canvas';
import { useNavigator } from '../../ui/navigator-view';
import { assetImage, ProSet } from '../../ui/pro-set';
import { useStream } from '../../ui/use-stream';
import { logger, logRejection } from '../../util/log';
import { PermissionUtil } from '../permission/permission-util';
import {
  connectResult,
  type DeviceLink,
  deviceBody,
  deviceButton,
  listedResults,
  runDeviceButton,
  searchButton,
} from './device-model';

const log = logger('FindDevicesScreen');

const small: CSSProperties = { color: '#fff', fontSize: 12 };
const large: CSSProperties = { color: '#fff', fontSize: 17 };

/** Rows open and close an empty expansion when tapped outside their buttons. */
function ExpandableRow({ children, testId }: { children: React.ReactNode; testId: string }) {
  return (
    <details data-testid={testId} style={{ borderBottom: '1px solid #1f2844' }}>
      <summary
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '10px 16px',
          minHeight: 56,
          listStyle: 'none',
        }}
      >
        {children}
      </summary>
    </details>
  );
}

/** One scan result with its CONNECT button. */
export function ScanResultTile({ result, onTap }: { result: BleScanResult; onTap: () => void }) {
  const s = useS();
  const { name, id } = result.device;
  return (
    <ExpandableRow testId="scan-result">
      <span style={small}>{String(result.rssi)}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        {name === '' ? (
          <span style={small}>{id}</span>
        ) : (
          <>
            <div style={{ ...large, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {name}
            </div>
            <div style={small}>{id}</div>
          </>
        )}
      </div>
      <button
        type="button"
        disabled={!result.connectable}
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
        style={{
          background: '#fff',
          color: '#000',
          border: 'none',
          borderRadius: 4,
          padding: '8px 12px',
          opacity: result.connectable ? 1 : 0.5,
        }}
      >
        {s.device_btn_connected}
      </button>
    </ExpandableRow>
  );
}

/** The connected or saved adapter with its state button. */
export function DeviceInfoTile({ name, id, onTap }: { name: string; id: string; onTap: () => void }) {
  const s = useS();
  const ble = BleManager.instance;
  const state = useStream<BleConnectionState, null>(ble.bluetoothConnectStatus, null);
  const button = deviceButton(state, ble.mAddress);
  const link = ble as unknown as DeviceLink;
  return (
    <ExpandableRow testId="device-info">
      <div style={{ flex: 1, minWidth: 0 }}>
        {name === '' ? (
          <span style={small}>{id}</span>
        ) : (
          <>
            <button
              type="button"
              disabled={(state ?? 'connecting') !== 'connected'}
              onClick={(e) => {
                e.stopPropagation();
                onTap();
              }}
              style={{ ...large, background: 'none', border: 'none', padding: 0 }}
            >
              {name}
            </button>
            <div style={{ ...small, whiteSpace: 'pre' }}>{`   ${id}`}</div>
          </>
        )}
      </div>
      <div style={{ ...ProSet.decorationBoxShadow(w(8)), padding: `${w(8)}px ${w(26)}px` }}>
        <button
          type="button"
          data-testid="device-button"
          disabled={button.action === 'none'}
          onClick={(e) => {
            e.stopPropagation();
            runDeviceButton(link, button.action);
          }}
          style={{ color: '#fff', background: 'none', border: 'none', fontSize: 14 }}
        >
          {s[button.label]}
        </button>
      </div>
    </ExpandableRow>
  );
}

/** Pairing by hand: the connected or saved adapter, or the adapters a scan finds. */
export function FindDevicesScreen() {
  const s = useS();
  const nav = useNavigator();
  const ble = BleManager.instance;
  const link = ble as unknown as DeviceLink;
  const state = useStream<BleConnectionState, null>(ble.bluetoothConnectStatus, null);
  const scanning = useStream<boolean, null>(ble.scanning, null);
  const results = useStream<readonly BleScanResult[]>(ble.scanResults, []);

  // Leaving the page ends any scan it runs.
  useEffect(() => () => BleManager.instance.stopScan(), []);

  const _checkPermission = async () => {
    if (await PermissionUtil.instance.checkServiceAndPermission(nav)) ble.startScan();
  };

  const search = searchButton(state, scanning);
  const body = deviceBody(state, ble.device, ble.mDeviceName, ble.mAddress);

  return ProSet.pageBackground(
    <div data-testid="device-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 56 }}>
        {ProSet.pageAppBarBack()}
        <h1 style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 'normal', color: '#fff' }}>
          {s.device_list_title}
        </h1>
        {search === 'none' ? (
          <span />
        ) : (
          <button
            type="button"
            aria-label="search"
            data-testid="search-button"
            data-scanning={search === 'scanning'}
            onClick={() => {
              if (search === 'search')
                _checkPermission().catch(logRejection(log, 'device search check failed'));
            }}
            style={{ background: 'transparent', border: 'none', borderRadius: '50%', padding: 12 }}
          >
            <img
              src={search === 'scanning' ? assetImage('device_searched') : assetImage('device_searching')}
              alt=""
              style={{ width: 30, height: 30 }}
            />
          </button>
        )}
      </header>
      <main style={{ flex: 1, overflowY: 'auto' }}>
        {body.kind === 'scan' ? (
          listedResults(results).map((r) => (
            <ScanResultTile key={r.device.id} result={r} onTap={() => connectResult(link, r)} />
          ))
        ) : (
          <DeviceInfoTile name={body.name} id={body.id} onTap={() => undefined} />
        )}
      </main>
    </div>,
  );
}
