import { AppPage } from '../app/ui/app-page';
import { useS } from '../i18n/use-s';

/** The vehicle check entry. */
export function CarCheckIntoPage() {
  const s = useS();
  return <AppPage title={s.vehicle_detection_title} testId="car-check-into-page" />;
}
