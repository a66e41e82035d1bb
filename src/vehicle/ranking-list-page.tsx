import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';

/** The rankings. */
export function RankingListPage() {
  const s = useS();
  return <AppPage title={s.ranking_list_title} testId="ranking-list-page" />;
}
