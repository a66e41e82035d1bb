import { AppPage } from '../app/ui/app-page';
import { useS } from '../i18n/use-s';

/** The feedback list. */
export function FeedbackListPage() {
  const s = useS();
  return <AppPage title={s.feedback_title} testId="feedback-list-page" />;
}
