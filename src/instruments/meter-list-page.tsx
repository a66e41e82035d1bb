import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';

/** The gauge style chooser. */
export function MeterListPage() {
  const s = useS();
  return <AppPage title={s.dash_board_title} testId="meter-list-page" />;
}
