import { AppPage } from '../app/ui/app-page';
import { useS } from '../i18n/use-s';

/** The add-or-update vehicle form. */
export function AddCarPage() {
  const s = useS();
  return <AppPage title={s.add_vehicle_title} testId="add-car-page" />;
}
