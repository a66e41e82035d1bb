import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';

/** The battery voltage test. */
export function BatteryTestPage() {
  const s = useS();
  return <AppPage title={s.battery_test_title} testId="battery-test-page" />;
}
