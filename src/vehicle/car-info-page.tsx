import { useS } from '../i18n/use-s';
import { BleDataBaseUtil } from '../link/ble-database-util';
import { Http } from '../net/http';
import { CarController } from '../store/car-controller';
import { h } from '../ui/design-canvas';
import { DialogUtil } from '../ui/dialog-util';
import { useNavigator } from '../ui/navigator-view';
import { ProSet } from '../ui/pro-set';
import { Shell } from '../ui/shell';
import { colors } from '../ui/tokens';
import { useFlow } from '../ui/use-flow';
import { registry } from '../util/registry';
import { CarInfoFlow } from './car-info-flow';
import { AppBarAction, DeleteIcon, VehicleAppBar } from './vehicle-app-bar';
import { VinBarcode } from './vin-barcode';

function InfoRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', gap: 12, padding: '10px 20px', fontSize: 20, color: colors.text }}
    >
      <span style={{ flex: 'none' }}>{label}</span>
      <span
        data-testid={`${testId}-value`}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** The vehicle's details with its VIN barcode, and its delete. */
export function CarInfoPage() {
  const s = useS();
  const nav = useNavigator();
  const flow = useFlow(() => {
    const hub = BleDataBaseUtil.instance;
    return new CarInfoFlow(Shell.instance.scheduler, {
      hub: { car: hub.car, vin: hub.vin, productID: hub.productID },
      deleteRemote: (device, car) => Http.deleteCarResp(device, car),
      deleteLocal: (id) => {
        const controller = registry.tryFind(CarController);
        return controller ? controller.delete(id) : Promise.reject(new Error('no vehicle store'));
      },
      confirm: (onOk) => {
        DialogUtil.instance.showAlertDialog(
          nav,
          s.tip_delete_vehicle_information_title,
          '',
          [s.cancel_title, s.ok_title],
          (index) => {
            if (index === 1) onOk();
          },
        );
      },
      close: () => {
        nav.close();
      },
    });
  }, []);
  const m = flow?.car.model;
  const rows: [string, string | null | undefined][] = [
    [s.brand_title, m?.brand],
    [s.vehicle_series_title, m?.series],
    [s.year_title, m?.modelYear],
    [s.model_title, m?.model],
    [s.displacement_title, m?.displacement],
  ];
  return ProSet.pageBackground(
    <div data-testid="car-info-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <VehicleAppBar
        title={s.vehicle_details_title}
        onBack={() => nav.close()}
        action={
          <AppBarAction
            label="delete"
            testId="car-delete"
            disabled={flow?.deleting}
            onPress={() => flow?.askDelete()}
          >
            <DeleteIcon />
          </AppBarAction>
        }
      />
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: 24 }}>
        {rows.map(([label, value], i) => (
          <InfoRow key={label} testId={`car-info-row-${i}`} label={`${label}:`} value={value ?? ''} />
        ))}
        <div style={{ marginTop: h(90), padding: '0 20px', fontSize: 20, color: colors.text }}>
          {s.vin_title}
        </div>
        <div
          data-testid="vin-box"
          style={{
            margin: '10px 20px 0',
            padding: 12,
            border: `1px solid ${colors.track}`,
            borderRadius: 8,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <div data-testid="vin-text" style={{ fontSize: 20, color: colors.text, wordBreak: 'break-all' }}>
            {flow?.vinText ?? ''}
          </div>
          <VinBarcode vin={flow?.vinText ?? ''} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(160) }}>
          <button
            type="button"
            data-testid="car-info-yes"
            onClick={() => nav.close()}
            style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
          >
            {ProSet.buttonBlue(s.yes_title)}
          </button>
        </div>
      </main>
    </div>,
  );
}
