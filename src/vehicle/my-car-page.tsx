import { useS } from '../i18n/use-s';
import { BleDataBaseUtil } from '../link/ble-database-util';
import { h, w } from '../ui/design-canvas';
import { useNavigator } from '../ui/navigator-view';
import { assetImage, ProSet } from '../ui/pro-set';
import { Shell } from '../ui/shell';
import { colors } from '../ui/tokens';
import { useFlow } from '../ui/use-flow';
import { logger, logRejection } from '../util/log';
import { carCardText } from './car-info-flow';
import { MyCarFlow } from './my-car-flow';
import { VehicleAppBar } from './vehicle-app-bar';

const log = logger('MyCarPage');

/** The vehicle management screen: the current vehicle's card and the add button. */
export function MyCarPage() {
  const s = useS();
  const nav = useNavigator();
  const flow = useFlow(() => new MyCarFlow(Shell.instance.scheduler, BleDataBaseUtil.instance.dataCar), []);
  const open = (route: string) => nav.pushChild(route)?.catch(logRejection(log, `opening ${route} failed`));
  const hasVehicle = flow?.hasVehicle ?? false;
  return ProSet.pageBackground(
    <div data-testid="my-car-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <VehicleAppBar title={s.vehicle_management_title} onBack={() => nav.close()} />
      <main style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        {hasVehicle && flow ? (
          // biome-ignore lint/a11y/useSemanticElements: the card holds selectable text, which a button would not let the user copy
          <div
            role="button"
            tabIndex={0}
            data-testid="car-card"
            onClick={() => open('CarInfoPage')}
            onKeyDown={(e) => {
              if (e.key === 'Enter') open('CarInfoPage');
            }}
            style={{ cursor: 'pointer' }}
          >
            {ProSet.BorderContainer(
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span
                  data-testid="car-card-text"
                  style={{
                    flex: 1,
                    color: colors.text,
                    fontSize: 16,
                    userSelect: 'text',
                    whiteSpace: 'pre-wrap',
                  }}
                  onCut={(e) => e.preventDefault()}
                  onPaste={(e) => e.preventDefault()}
                >
                  {carCardText(flow.car)}
                </span>
                {ProSet.iconImage('ico_arrow_right')}
              </div>,
              { left: 16, top: 12, right: 16, bottom: 12 },
              { left: 14, top: 16, right: 10, bottom: 16 },
            )}
          </div>
        ) : null}
        <div
          style={{
            position: 'absolute',
            top: h(800),
            left: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            aria-label={s.add_vehicle_title}
            data-testid="car-add"
            onClick={() => open('AddCarPage')}
            style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
          >
            <img src={assetImage('btn_add')} alt="" style={{ width: w(105), display: 'block' }} />
          </button>
          <div data-testid="car-add-text" style={{ marginTop: h(50), fontSize: 16, color: colors.text }}>
            {hasVehicle ? s.update_vehicle_title : s.add_vehicle_title}
          </div>
        </div>
      </main>
    </div>,
  );
}
