import { FeaturePageFrame } from '../app/home/feature-page-frame';
import { useS } from '../i18n/use-s';

/** The tool menu of the live-data tools. */
export function DiyModePage() {
  const s = useS();
  return <FeaturePageFrame title={s.diy_mode_title} testId="diy-mode-page" />;
}
