import type { ShownKey } from '../../i18n/messages-en';

/** One feature tile: its key names the picture "images/<key>.png". */
export interface FeatureTile {
  readonly key: string;
  readonly title: ShownKey;
  /** Opens only after the connected check. */
  readonly guarded: boolean;
  readonly route: string;
}

export const featureTiles: readonly FeatureTile[] = [
  { key: 'btn_car_check', title: 'vehicle_detection_title', guarded: true, route: 'CarCheckIntoPage' },
  { key: 'btn_meter', title: 'dash_board_title', guarded: false, route: 'MeterListPage' },
  { key: 'btn_track', title: 'vehicle_range_title', guarded: false, route: 'CarTrackCalendarPage' },
  { key: 'btn_test', title: 'performance_test_title', guarded: true, route: 'PerformanceTestPage' },
  { key: 'btn_ranking', title: 'leaderboard_title', guarded: false, route: 'RankingListPage' },
  { key: 'btn_diy', title: 'diy_mode_title', guarded: false, route: 'DiyModePage' },
  { key: 'btn_battery', title: 'battery_test_title', guarded: true, route: 'BatteryTestPage' },
  { key: 'btn_set', title: 'maintenance_light_title', guarded: false, route: 'MaintainLightPage' },
  { key: 'btn_gas', title: 'oil_saving_title', guarded: true, route: 'GasSavingModePage' },
  {
    key: 'btn_annual_verification',
    title: 'yearly_inspection_title',
    guarded: true,
    route: 'AnnualVerificationPage',
  },
];

export interface DrawerEntry {
  readonly icon: string;
  readonly label: ShownKey;
  /** null: the exit confirmation. */
  readonly route: string | null;
}

export const drawerEntries: readonly DrawerEntry[] = [
  { icon: 'ico_car', label: 'my_vehicle_title', route: 'MyCarPage' },
  { icon: 'ico_setting', label: 'set_up_title', route: 'SettingIndexPage' },
  { icon: 'ico_device', label: 'device_list_title', route: 'FindDevicesScreen' },
  { icon: 'ico_doc', label: 'feedback_title', route: 'FeedbackListPage' },
  { icon: 'ico_info', label: 'about_us_title', route: 'AboutMePage' },
  { icon: 'ico_exit', label: 'exit_title', route: null },
];
