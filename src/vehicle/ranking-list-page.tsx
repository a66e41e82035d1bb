import { AppPage } from '../app/ui/app-page';
import { useS } from '../i18n/use-s';

/** The rankings. */
export function RankingListPage() {
  const s = useS();
  return <AppPage title={s.ranking_list_title} testId="ranking-list-page" />;
}
