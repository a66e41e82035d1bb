import { diagnosticsRoutes } from '../diagnostics/routes';
import { instrumentRoutes } from '../instruments/routes';
import { toolRoutes } from '../tools/routes';
import type { RouteTable } from '../ui/navigator-view';
import { kitRoutes } from '../ui/routes';
import { vehicleRoutes } from '../vehicle/routes';
import { GuidePage } from './guide-page';
import { homePageRoutes } from './home/page-routes';
import { AboutMePage } from './settings/about-me-page';
import { LangSetPage } from './settings/lang-set-page';
import { SettingIndexPage } from './settings/setting-index-page';
import { UnitSetPage } from './settings/unit-set-page';
import { WebViewApp } from './settings/web-view-app';

/** The frame's own pages, by route name. */
export const frameRoutes: RouteTable = {
  GuidePage,
  SettingIndexPage,
  LangSetPage,
  UnitSetPage,
  AboutMePage,
  WebViewApp,
};

/** Every page of the app by route name (HomePage first); each feature folder brings its own table. */
export const routes: RouteTable = {
  ...homePageRoutes,
  ...diagnosticsRoutes,
  ...toolRoutes,
  ...instrumentRoutes,
  ...vehicleRoutes,
  ...frameRoutes,
  ...kitRoutes,
};
