import { FeaturePageFrame } from '../app/home/feature-page-frame';
import { useS } from '../i18n/use-s';

/** The fuel-saving mode. */
export function GasSavingModePage() {
  const s = useS();
  return <FeaturePageFrame title={s.oil_saving_title} testId="gas-saving-mode-page" />;
}
