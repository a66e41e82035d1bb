import { AppPage } from '../app/ui/app-page';
import { useS } from '../i18n/use-s';

/** The acceleration test. */
export function PerformanceTestPage() {
  const s = useS();
  return <AppPage title={s.performance_test_title} testId="performance-test-page" />;
}
