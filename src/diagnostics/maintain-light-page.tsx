import { AppPage } from '../app/ui/app-page';
import { useS } from '../i18n/use-s';

/** The maintenance-light page. */
export function MaintainLightPage() {
  const s = useS();
  return <AppPage title={s.maintenance_light_title} testId="maintain-light-page" />;
}
