import type { ComponentType } from 'react';
import { AnnualVerificationPage } from '../../diagnostics/annual-verification-page';
import { CarCheckIntoPage } from '../../diagnostics/car-check-into-page';
import { MaintainLightPage } from '../../diagnostics/maintain-light-page';
import { BatteryTestPage } from '../../instruments/battery-test-page';
import { GasSavingModePage } from '../../instruments/gas-saving-mode-page';
import { MeterListPage } from '../../instruments/meter-list-page';
import { PerformanceTestPage } from '../../instruments/performance-test-page';
import { DiyModePage } from '../../tools/diy-mode-page';
import { AddCarPage } from '../../vehicle/add-car-page';
import { CarTrackCalendarPage } from '../../vehicle/car-track-calendar-page';
import { FeedbackListPage } from '../../vehicle/feedback-list-page';
import { MyCarPage } from '../../vehicle/my-car-page';
import { RankingListPage } from '../../vehicle/ranking-list-page';
import { FindDevicesScreen } from '../device/find-devices-screen';
import { HomePage } from './home-page';

/**
 * The pages the home page opens, by route name, for the app's route table. "SettingIndexPage"
 * and "AboutMePage" belong to the settings pages and are not listed here.
 */
export const homePageRoutes: Readonly<Record<string, ComponentType>> = {
  HomePage,
  FindDevicesScreen,
  CarCheckIntoPage,
  MaintainLightPage,
  AnnualVerificationPage,
  DiyModePage,
  MeterListPage,
  PerformanceTestPage,
  BatteryTestPage,
  GasSavingModePage,
  CarTrackCalendarPage,
  RankingListPage,
  MyCarPage,
  FeedbackListPage,
  AddCarPage,
};
