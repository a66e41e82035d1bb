import { FeaturePageFrame } from '../app/home/feature-page-frame';
import { useS } from '../i18n/use-s';

/** The battery voltage test. */
export function BatteryTestPage() {
  const s = useS();
  return <FeaturePageFrame title={s.battery_test_title} testId="battery-test-page" />;
}
