import { GuidePage } from './guide-page';
import { homePageRoutes } from './home/page-routes';
import type { RouteTable } from './navigator-view';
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

/** Every page of the app by route name; the home page's table adds its pages (HomePage first). */
export const routes: RouteTable = { ...homePageRoutes, ...frameRoutes };
