import { useRef } from 'react';
import type { S } from '../i18n/s';
import { useS } from '../i18n/use-s';
import { BleDataBaseUtil } from '../link/ble-database-util';
import { Http } from '../net/http';
import { CarController } from '../store/car-controller';
import { h } from '../ui/design-canvas';
import { type PageNavigator, useNavigator } from '../ui/navigator-view';
import { ProSet } from '../ui/pro-set';
import { Shell } from '../ui/shell';
import { Toast } from '../ui/toast';
import { colors } from '../ui/tokens';
import { useFlow } from '../ui/use-flow';
import { showColumnsPicker, showPicker } from '../ui/wheel-picker';
import { logger, logRejection } from '../util/log';
import { registry } from '../util/registry';
import { AddCarFlow } from './add-car-flow';
import { rowEnabled, rowValue } from './car-form';
import { VehicleAppBar } from './vehicle-app-bar';

const log = logger('AddCarPage');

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
    openChooser: (level, brand, series) => nav.pushChild('CarBrandListPage', { level, brand, series }),
    pickOne: async (texts, initial) => {
      const index = await showPicker(texts, initial, pickerOptions());
      return index === null ? null : (texts[index] ?? null);
    },
    pickColumns: async (columns, initial) => {
      const picked = await showColumnsPicker(columns, initial, pickerOptions());
      return picked === null ? null : picked.map((index, c) => columns[c][index] ?? '');
    },
    toast: (text) => {
      Toast.toast(nav, text).catch(logRejection(log, 'toast failed'));
    },
    close: () => {
      nav.close();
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
        fontSize: 16,
        padding: '4px 0',
      }}
    />,
    { left: 16, top: 8, right: 16, bottom: 8 },
    { left: 12, top: 10, right: 12, bottom: 10 },
  );
}

/** The add-or-update vehicle form. */
export function AddCarPage() {
  const s = useS();
  const nav = useNavigator();
  // The flow asks for texts when it needs them, in the language active then.
  const messages = useRef(s);
  messages.current = s;
  const flow = useFlow(() => createFlow(nav, () => messages.current), []);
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
  return ProSet.pageBackground(
    <div data-testid="add-car-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <VehicleAppBar title={title} onBack={() => nav.close()} />
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: 24 }}>
        {state && flow ? (
          <>
            {labels.map((label, index) => (
              <button
                key={label}
                type="button"
                data-testid={`car-row-${index}`}
                data-enabled={rowEnabled(state, index)}
                onClick={() => {
                  flow.tapRow(index).catch(logRejection(log, `row ${index} failed`));
                }}
                style={{
                  display: 'block',
                  width: '100%',
                  padding: 0,
                  background: 'none',
                  border: 'none',
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                {ProSet.BorderContainer(
                  <div style={{ display: 'flex', alignItems: 'center', color: colors.text, fontSize: 16 }}>
                    <span>{label}</span>
                    <span style={{ color: colors.fault, marginLeft: 2 }}>*</span>
                    <span style={{ flex: 1 }} />
                    <span data-testid={`car-row-value-${index}`}>{rowValue(state, index)}</span>
                  </div>,
                  { left: 16, top: 8, right: 16, bottom: 8 },
                  { left: 12, top: 14, right: 12, bottom: 14 },
                )}
              </button>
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
              <button
                type="button"
                data-testid="car-submit"
                aria-busy={flow.submitting}
                onClick={() => {
                  flow.submit().catch(logRejection(log, 'submit failed'));
                }}
                style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
              >
                {ProSet.buttonBlue(title)}
              </button>
            </div>
          </>
        ) : null}
      </main>
    </div>,
  );
}
