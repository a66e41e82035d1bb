import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';

/** The fuel-saving mode. */
export function GasSavingModePage() {
  const s = useS();
  return <AppPage title={s.oil_saving_title} testId="gas-saving-mode-page" />;
}
