import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';

/** The trip calendar. */
export function CarTrackCalendarPage() {
  const s = useS();
  return <AppPage title={s.vehicle_range_title} testId="car-track-calendar-page" />;
}
