import type { RouteTable } from '../ui/navigator-view';
import { BatteryTestPage } from './battery-test-page';
import { GasSavingModePage } from './gas-saving-mode-page';
import { MeterListPage } from './meter-list-page';
import { PerformanceTestPage } from './performance-test-page';

/** The dashboards and tests by route name. */
export const instrumentRoutes: RouteTable = {
  MeterListPage,
  PerformanceTestPage,
  BatteryTestPage,
  GasSavingModePage,
};
