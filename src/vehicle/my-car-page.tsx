import { useRef } from 'react';
import { useS } from '../i18n/use-s';
import { BleDataBaseUtil } from '../link/ble-database-util';
import { AppPage } from '../ui/app-page';
import { h, w } from '../ui/design-canvas';
import { useNavigator } from '../ui/navigator-view';
import { assetImage, ProSet } from '../ui/pro-set';
import { Shell } from '../ui/shell';
import { Tap } from '../ui/tap';
import { fontSizes, space } from '../ui/tokens';
import { useFlow } from '../ui/use-flow';
import { logger, logRejection } from '../util/log';
import { carCardText } from './car-info-flow';
import { MyCarFlow } from './my-car-flow';

const log = logger('MyCarPage');

/** The vehicle management screen: the current vehicle's card and the add button. */
export function MyCarPage() {
  const s = useS();
  const nav = useNavigator();
  const flow = useFlow(() => new MyCarFlow(Shell.instance.scheduler, BleDataBaseUtil.instance.dataCar), []);
  const open = (route: string) => nav.pushChild(route)?.catch(logRejection(log, `opening ${route} failed`));
  const hasVehicle = flow?.hasVehicle ?? false;
  const addText = hasVehicle ? s.update_vehicle_title : s.add_vehicle_title;
  // A press that selected some of the card's text is for copying, not a tap.
  const selectedAtPress = useRef('');
  const selection = () => globalThis.getSelection?.()?.toString() ?? '';
  const openDetails = () => {
    const now = selection();
    if (now !== '' && now !== selectedAtPress.current) return;
    open('CarInfoPage');
  };
  return (
    <AppPage title={s.vehicle_management_title} testId="my-car-page">
      {hasVehicle && flow ? (
        // biome-ignore lint/a11y/useSemanticElements: the card holds selectable text, which a button would not let the user copy
        <div
          role="button"
          tabIndex={0}
          data-testid="car-card"
          onPointerDown={() => {
            selectedAtPress.current = selection();
          }}
          onClick={openDetails}
          onKeyDown={(e) => {
            if (e.key === 'Enter') open('CarInfoPage');
          }}
          style={{ cursor: 'pointer' }}
        >
          {ProSet.BorderContainer(
            <div style={{ display: 'flex', alignItems: 'center', gap: space.s }}>
              <span
                data-testid="car-card-text"
                style={{ flex: 1, minWidth: 0, fontSize: fontSizes.row, userSelect: 'text' }}
                onCut={(e) => e.preventDefault()}
                onPaste={(e) => e.preventDefault()}
              >
                {carCardText(flow.car)}
              </span>
              {ProSet.iconImage('ico_arrow_right')}
            </div>,
            { left: space.l, top: space.m, right: space.l, bottom: space.m },
            { left: 14, top: space.l, right: 10, bottom: space.l },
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
        <Tap testId="car-add" ariaLabel={addText} onTap={() => open('AddCarPage')}>
          <img src={assetImage('btn_add')} alt="" style={{ width: w(105), display: 'block' }} />
        </Tap>
        <div data-testid="car-add-text" style={{ marginTop: h(50), fontSize: fontSizes.row }}>
          {addText}
        </div>
      </div>
    </AppPage>
  );
}
