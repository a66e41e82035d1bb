import { FeaturePageFrame } from '../app/home/feature-page-frame';
import { useS } from '../i18n/use-s';

/** The trip calendar. */
export function CarTrackCalendarPage() {
  const s = useS();
  return <FeaturePageFrame title={s.vehicle_range_title} testId="car-track-calendar-page" />;
}
