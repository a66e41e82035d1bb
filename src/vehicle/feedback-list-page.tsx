import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';

/** The feedback list. */
export function FeedbackListPage() {
  const s = useS();
  return <AppPage title={s.feedback_title} testId="feedback-list-page" />;
}
