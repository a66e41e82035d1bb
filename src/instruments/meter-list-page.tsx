import { AppPage } from '../app/ui/app-page';
import { useS } from '../i18n/use-s';

/** The gauge style chooser. */
export function MeterListPage() {
  const s = useS();
  return <AppPage title={s.dash_board_title} testId="meter-list-page" />;
}
