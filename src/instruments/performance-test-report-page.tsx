import { useMemo, useState } from 'react';
import { useS } from '../i18n/use-s';
import { BleDataBaseUtil } from '../link/ble-database-util';
import { AppPage } from '../ui/app-page';
import { h, w } from '../ui/design-canvas';
import type { RouteProps } from '../ui/navigator-view';
import { ProSet } from '../ui/pro-set';
import { routeArgs } from '../ui/route-args';
import { colors, fontSizes } from '../ui/tokens';
import { useScreenSize } from '../ui/use-screen-size';
import { isRunResults, type ReportRow, reportVin, resultRows, vehicleSection } from './performance-report';

function TitleBox({ text, testId }: { text: string; testId: string }) {
  return ProSet.BorderContainer(
    <div data-testid={testId} style={{ fontSize: fontSizes.title, textAlign: 'center' }}>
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
        fontSize: fontSizes.row,
      }}
    >
      <span style={{ color: colors.textDim, flex: 'none' }}>{row.label}</span>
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
  const results = useMemo(() => routeArgs(args, isRunResults, 'PerformanceTestReportPage'), [args]);
  // The vehicle and VIN as they were when the report opened; a change of language only relabels them.
  const [opened] = useState(() => {
    const hub = BleDataBaseUtil.instance;
    return { car: hub.car, vin: reportVin(hub.vin, hub.car) };
  });
  const vehicle = vehicleSection(opened.car, opened.vin, m);
  if (!results) return <AppPage title={m.data_details_title} testId="performance-test-report-page" />;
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
