import { FeaturePageFrame } from '../app/home/feature-page-frame';
import { useS } from '../i18n/use-s';

/** The acceleration test. */
export function PerformanceTestPage() {
  const s = useS();
  return <FeaturePageFrame title={s.performance_test_title} testId="performance-test-page" />;
}
