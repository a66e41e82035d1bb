import type { RouteTable } from '../../ui/navigator-view';
import { FindDevicesScreen } from '../device/find-devices-screen';
import { HomePage } from './home-page';

/** The home page and the device scan it opens, by route name. */
export const homePageRoutes: RouteTable = {
  HomePage,
  FindDevicesScreen,
};
