import { useMemo } from 'react';
import { useS } from '../i18n/use-s';
import { BleDataBaseUtil } from '../link/ble-database-util';
import { AppPage } from '../ui/app-page';
import { h, w } from '../ui/design-canvas';
import type { RouteProps } from '../ui/navigator-view';
import { ProSet } from '../ui/pro-set';
import { useScreenSize } from '../ui/use-screen-size';
import { logger } from '../util/log';
import { isRunResults, type ReportRow, reportVin, resultRows, vehicleSection } from './performance-report';

const log = logger('PerformanceReport');

function TitleBox({ text, testId }: { text: string; testId: string }) {
  return ProSet.BorderContainer(
    <div data-testid={testId} style={{ fontSize: 20, textAlign: 'center' }}>
      {text}
    </div>,
    { left: w(30), top: h(30), right: w(30), bottom: h(10) },
    { left: 10, top: 8, right: 10, bottom: 8 },
    { radius: 5 },
  );
}

function Row({ row, testId }: { row: ReportRow; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 12,
        margin: `${h(16)}px ${w(40)}px`,
        fontSize: 16,
      }}
    >
      <span style={{ color: '#9E9E9E', flex: 'none' }}>{row.label}</span>
      <span
        data-testid={`${testId}-value`}
        style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {row.value}
      </span>
    </div>
  );
}

/** The finished run's times with the current vehicle's catalogue data. */
export function PerformanceTestReportPage({ args }: RouteProps) {
  useScreenSize();
  const m = useS();
  const results = isRunResults(args) ? args : null;
  // The vehicle and VIN as they were when the report opened.
  const vehicle = useMemo(() => {
    const hub = BleDataBaseUtil.instance;
    return vehicleSection(hub.car, reportVin(hub.vin, hub.car), m);
  }, [m]);
  if (!results) {
    log.warn(`report without results: ${JSON.stringify(args)}`);
    return <AppPage title={m.data_details_title} testId="performance-test-report-page" />;
  }
  return (
    <AppPage title={m.data_details_title} testId="performance-test-report-page">
      {vehicle ? (
        <section data-testid="report-vehicle">
          <TitleBox text={vehicle.brand} testId="report-brand" />
          {vehicle.rows.map((row, i) => (
            <Row key={row.label} row={row} testId={`report-vehicle-row-${i}`} />
          ))}
        </section>
      ) : null}
      <TitleBox text={m.test_results_title} testId="report-results-title" />
      {resultRows(results, m).map((row, i) => (
        <Row key={row.label} row={row} testId={`report-row-${i}`} />
      ))}
    </AppPage>
  );
}
