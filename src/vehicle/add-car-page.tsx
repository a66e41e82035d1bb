import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';

/** The add-or-update vehicle form. */
export function AddCarPage() {
  const s = useS();
  return <AppPage title={s.add_vehicle_title} testId="add-car-page" />;
}
