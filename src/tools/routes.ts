import type { RouteTable } from '../ui/navigator-view';
import { DiyModePage } from './diy-mode-page';

/** The live-data tool pages by route name. */
export const toolRoutes: RouteTable = {
  DiyModePage,
};
