import { FeaturePageFrame } from '../app/home/feature-page-frame';
import { useS } from '../i18n/use-s';

/** The vehicle management screen. */
export function MyCarPage() {
  const s = useS();
  return <FeaturePageFrame title={s.vehicle_management_title} testId="my-car-page" />;
}
