import { AppPage } from '../app/ui/app-page';
import { useS } from '../i18n/use-s';

/** The battery voltage test. */
export function BatteryTestPage() {
  const s = useS();
  return <AppPage title={s.battery_test_title} testId="battery-test-page" />;
}
