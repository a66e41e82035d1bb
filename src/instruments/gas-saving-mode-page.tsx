import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';
import { useScreenSize } from '../ui/use-screen-size';

/** The fuel-saving mode. */
export function GasSavingModePage() {
  useScreenSize();
  const s = useS();
  return <AppPage title={s.oil_saving_title} testId="gas-saving-mode-page" />;
}
