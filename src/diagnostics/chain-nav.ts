import type { PageNavigator } from '../ui/navigator-view';
import { logger, logRejection } from '../util/log';
import type { ChainNav } from './check-deps';

const log = logger('CheckChain');

/** A page's own navigation as the check flows use it: every push once, every close by id. */
export function chainNavOf(nav: PageNavigator): ChainNav {
  return {
    pushChild: (route, args) => nav.pushChild(route, args),
    replaceSelf: (route, args) => {
      nav.replaceSelf(route, args)?.catch(logRejection(log, `${route} failed`));
    },
    close: (result) => {
      nav.close(result);
    },
  };
}
