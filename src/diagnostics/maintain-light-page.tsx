import { FeaturePageFrame } from '../app/home/feature-page-frame';
import { useS } from '../i18n/use-s';

/** The maintenance-light page. */
export function MaintainLightPage() {
  const s = useS();
  return <FeaturePageFrame title={s.maintenance_light_title} testId="maintain-light-page" />;
}
