import { FeaturePageFrame } from '../app/home/feature-page-frame';
import { useS } from '../i18n/use-s';

/** The feedback list. */
export function FeedbackListPage() {
  const s = useS();
  return <FeaturePageFrame title={s.feedback_title} testId="feedback-list-page" />;
}
