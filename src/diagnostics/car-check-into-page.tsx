import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';

/** The vehicle check entry. */
export function CarCheckIntoPage() {
  const s = useS();
  return <AppPage title={s.vehicle_detection_title} testId="car-check-into-page" />;
}
