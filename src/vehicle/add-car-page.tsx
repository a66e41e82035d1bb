import { useEffect } from 'react';
import type { S } from '../i18n/s';
import { useS } from '../i18n/use-s';
import { BleDataBaseUtil } from '../link/ble-database-util';
import { Http } from '../net/http';
import { CarController } from '../store/car-controller';
import { AppPage } from '../ui/app-page';
import { h } from '../ui/design-canvas';
import type { LazyPage } from '../ui/lazy-page';
import { type PageNavigator, useNavigator } from '../ui/navigator-view';
import { pageUi } from '../ui/page-ui';
import { ProSet } from '../ui/pro-set';
import { Shell } from '../ui/shell';
import { Tap } from '../ui/tap';
import { colors, fontSizes, space } from '../ui/tokens';
import { useFlow } from '../ui/use-flow';
import { useLatest } from '../ui/use-latest';
import { warmFontFallback } from '../ui/warm-fonts';
import { showColumnsPicker, showPicker } from '../ui/wheel-picker';
import { whenIdle } from '../ui/when-idle';
import { logger, logRejection } from '../util/log';
import { registry } from '../util/registry';
import { AddCarFlow } from './add-car-flow';
import { brandsAhead } from './brands-ahead';
import { CHOOSER_TEXTS } from './car-brand-list-flow';
import { rowValue } from './car-form';
import { vehicleRoutes } from './routes';
import { rowValueStyle } from './row-value';

const log = logger('AddCarPage');

/** Around each row and field of the form. */
const fieldMargin = { left: space.l, top: space.s, right: space.l, bottom: space.s };

function createFlow(nav: PageNavigator, messages: () => S): AddCarFlow {
  const hub = BleDataBaseUtil.instance;
  const pickerOptions = () => ({
    context: nav,
    align: 'left' as const,
    texts: { cancel: messages().cancel_title, confirm: messages().yes_title },
  });
  return new AddCarFlow(Shell.instance.scheduler, {
    hub: { car: hub.car, vin: hub.vin, productID: hub.productID },
    sendCar: (car) => Http.addCarCarResp(car),
    saveCar: (car) => {
      const controller = registry.tryFind(CarController);
      if (!controller) return Promise.reject(new Error('no vehicle store'));
      return controller.addCarInfo(car);
    },
    ui: pageUi(nav),
    pickOne: async (texts, initial) => {
      const index = await showPicker(texts, initial, pickerOptions());
      return index === null ? null : (texts[index] ?? null);
    },
    pickColumns: async (columns, initial) => {
      const picked = await showColumnsPicker(columns, initial, pickerOptions());
      return picked === null ? null : picked.map((index, c) => columns[c][index] ?? '');
    },
    texts: messages,
    currentYear: () => new Date(Shell.instance.scheduler.now()).getFullYear(),
  });
}

function FormField({
  testId,
  value,
  hint,
  onChange,
}: {
  testId: string;
  value: string;
  hint: string;
  onChange: (text: string) => void;
}) {
  return ProSet.BorderContainer(
    <input
      data-testid={testId}
      type="text"
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        color: colors.text,
        fontSize: fontSizes.row,
        padding: `${space.xs}px 0`,
      }}
    />,
    fieldMargin,
    { left: space.m, top: 10, right: space.m, bottom: 10 },
  );
}

/** The add-or-update vehicle form. */
export function AddCarPage() {
  const s = useS();
  const nav = useNavigator();
  // The flow asks for texts when it needs them, in the language active then.
  const texts = useLatest(s);
  const flow = useFlow(() => createFlow(nav, texts), []);
  // The chooser is the form's first step: its code, its texts' fonts and the brand list load
  // while the form shows, not in the tap.
  useEffect(() => {
    (vehicleRoutes.CarBrandListPage as LazyPage).preload().catch(logRejection(log, 'loading the chooser'));
    const stopWarming = warmFontFallback(CHOOSER_TEXTS);
    const stopFetching = whenIdle(() => {
      if (Http.hasServer) brandsAhead.start(Shell.instance.scheduler.monotonic());
    }, 1000);
    return () => {
      stopWarming();
      stopFetching();
    };
  }, []);
  const state = flow?.state;
  const title = state?.edit ? s.update_vehicle_title : s.add_vehicle_title;
  const labels = [
    s.brand_title,
    s.vehicle_series_title,
    s.model_title,
    s.year_title,
    s.energy_type_title,
    s.displacement_title,
  ];
  return (
    <AppPage title={title} testId="add-car-page">
      {state && flow ? (
        <div style={{ paddingBottom: space.xl }}>
          {labels.map((label, index) => (
            <Tap
              key={label}
              testId={`car-row-${index}`}
              onTap={() => {
                // In a task of its own: the tap's input handling ends first, and the chooser's
                // frame is built after it instead of inside it.
                setTimeout(() => {
                  flow.tapRow(index).catch(logRejection(log, `row ${index} failed`));
                }, 0);
              }}
              // The margin sits outside the button, so it collapses with its neighbours' like a field's.
              style={{ width: '100%', margin: `${space.s}px 0` }}
            >
              {ProSet.BorderContainer(
                <div style={{ display: 'flex', alignItems: 'center', gap: space.s, fontSize: fontSizes.row }}>
                  <span style={{ flex: 'none' }}>
                    {label}
                    <span style={{ color: colors.fault, marginLeft: 2 }}>*</span>
                  </span>
                  <span data-testid={`car-row-value-${index}`} style={rowValueStyle}>
                    {rowValue(state, index)}
                  </span>
                </div>,
                { left: space.l, top: 0, right: space.l, bottom: 0 },
                { left: space.m, top: 14, right: space.m, bottom: 14 },
              )}
            </Tap>
          ))}
          <FormField
            testId="vin-field"
            value={state.vin}
            hint={s.please_enter_VIN_title}
            onChange={(t) => flow.setVin(t)}
          />
          <FormField
            testId="name-field"
            value={state.nameField}
            hint={s.please_enter_name_title}
            onChange={(t) => flow.setName(t)}
          />
          <FormField
            testId="phone-field"
            value={state.phoneField}
            hint={s.please_enter_phone_number_title}
            onChange={(t) => flow.setPhone(t)}
          />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(40) }}>
            <Tap
              testId="car-submit"
              onTap={() => {
                flow.submit().catch(logRejection(log, 'submit failed'));
              }}
            >
              {ProSet.buttonBlue(title)}
            </Tap>
          </div>
        </div>
      ) : null}
    </AppPage>
  );
}
