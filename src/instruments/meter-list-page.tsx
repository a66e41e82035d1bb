import { FeaturePageFrame } from '../app/home/feature-page-frame';
import { useS } from '../i18n/use-s';

/** The gauge style chooser. */
export function MeterListPage() {
  const s = useS();
  return <FeaturePageFrame title={s.dash_board_title} testId="meter-list-page" />;
}
