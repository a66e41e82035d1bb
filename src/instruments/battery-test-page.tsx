import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';
import { useScreenSize } from '../ui/use-screen-size';

/** The battery voltage test. */
export function BatteryTestPage() {
  useScreenSize();
  const s = useS();
  return <AppPage title={s.battery_test_title} testId="battery-test-page" />;
}
