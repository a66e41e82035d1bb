import { FeaturePageFrame } from '../app/home/feature-page-frame';
import { useS } from '../i18n/use-s';

/** The add-or-update vehicle form. */
export function AddCarPage() {
  const s = useS();
  return <FeaturePageFrame title={s.add_vehicle_title} testId="add-car-page" />;
}
