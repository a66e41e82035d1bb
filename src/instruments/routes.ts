import type { RouteTable } from '../ui/navigator-view';
import { BatteryTestPage } from './battery-test-page';
import { GasSavingModePage } from './gas-saving-mode-page';
import { MeterClassicPage } from './meter-classic-page';
import { MeterCoolPage } from './meter-cool-page';
import { MeterHudAPage } from './meter-hud-a-page';
import { MeterHudBPage } from './meter-hud-b-page';
import { MeterListPage } from './meter-list-page';
import { MeterScienceTechnologyPage } from './meter-science-technology-page';
import { PerformanceTestPage } from './performance-test-page';
import { PerformanceTestReportPage } from './performance-test-report-page';

/** The dashboards and tests by route name. */
export const instrumentRoutes: RouteTable = {
  MeterListPage,
  MeterClassicPage,
  MeterScienceTechnologyPage,
  MeterCoolPage,
  MeterHudAPage,
  MeterHudBPage,
  PerformanceTestPage,
  PerformanceTestReportPage,
  BatteryTestPage,
  GasSavingModePage,
};
