import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';

/** The maintenance-light page. */
export function MaintainLightPage() {
  const s = useS();
  return <AppPage title={s.maintenance_light_title} testId="maintain-light-page" />;
}
