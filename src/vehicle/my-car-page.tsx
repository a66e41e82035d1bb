import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';

/** The vehicle management screen. */
export function MyCarPage() {
  const s = useS();
  return <AppPage title={s.vehicle_management_title} testId="my-car-page" />;
}
