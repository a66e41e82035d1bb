import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';

/** The acceleration test. */
export function PerformanceTestPage() {
  const s = useS();
  return <AppPage title={s.performance_test_title} testId="performance-test-page" />;
}
