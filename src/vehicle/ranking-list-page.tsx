import { FeaturePageFrame } from '../app/home/feature-page-frame';
import { useS } from '../i18n/use-s';

/** The rankings. */
export function RankingListPage() {
  const s = useS();
  return <FeaturePageFrame title={s.ranking_list_title} testId="ranking-list-page" />;
}
