import { FeaturePageFrame } from '../app/home/feature-page-frame';
import { useS } from '../i18n/use-s';

/** The vehicle check entry. */
export function CarCheckIntoPage() {
  const s = useS();
  return <FeaturePageFrame title={s.vehicle_detection_title} testId="car-check-into-page" />;
}
