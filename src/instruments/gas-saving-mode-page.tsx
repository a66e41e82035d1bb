import { useMemo } from 'react';
import type { S } from '../i18n/s';
import { useS } from '../i18n/use-s';
import { AppPage } from '../ui/app-page';
import { h, w } from '../ui/design-canvas';
import { DialogUtil } from '../ui/dialog-util';
import { useNavigator } from '../ui/navigator-view';
import { pageUi } from '../ui/page-ui';
import { ProSet } from '../ui/pro-set';
import { Tap } from '../ui/tap';
import { colors, fontSizes } from '../ui/tokens';
import { useFlow } from '../ui/use-flow';
import { useScreenSize } from '../ui/use-screen-size';
import { CHART_COLORS } from './chart/chart-series';
import { GasSavingModeLineChart2 } from './chart/test-line-chart';
import { GasSavingFlow, instantFuelUnit } from './gas-saving-flow';
import { appInstrumentPorts } from './instrument-ports';
import { type Cell, useCell, useCellText } from './live-cell';

function ModeButton({ flow }: { flow: GasSavingFlow }) {
  const m = useS();
  const on = useCell(flow.mode);
  return (
    <Tap testId="fuel-mode-button" onTap={() => flow.toggle()} style={{ margin: `${h(30)}px auto 0` }}>
      <span data-mode={on ? 'on' : 'off'} style={{ display: 'block' }}>
        {on
          ? ProSet.buttonBlue(m.turn_off_fuel_saving_mode_title, colors.textDim)
          : ProSet.buttonBlue(m.turn_on_fuel_saving_mode_title)}
      </span>
    </Tap>
  );
}

/** The value's slot: as wide as the label leaves, never narrower than any figure the hub writes. */
const valueSlot = {
  position: 'relative',
  flex: '1 1 0',
  minWidth: '6em',
  fontSize: fontSizes.row,
  textAlign: 'right',
} as const;
/** The value over its slot, sized by the slot alone: a new text lays out and paints this box only. */
const valueText = {
  position: 'absolute',
  inset: 0,
  contain: 'size layout style',
  whiteSpace: 'nowrap',
} as const;

const asText = (text: string): string => text;

/** One figure: its label at the left, the hub's text at the right, drawn without a render. */
function FigureRow({ label, cell, testId }: { label: string; cell: Cell<string>; testId: string }) {
  const value = useCellText(cell, asText);
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        gap: 8,
        padding: `${h(14)}px 0`,
        contain: 'layout style',
      }}
    >
      <span style={{ fontSize: fontSizes.row }}>{label}</span>
      <span style={valueSlot}>
        {/* An empty line of the value's font: the slot's height and baseline, whatever the text. */}
        {'\u200b'}
        <span ref={value} data-testid={testId} style={valueText} />
      </span>
    </div>
  );
}

/** The instant fuel row; its unit follows the hub's flag. */
function InstantFuelRow({ flow, m }: { flow: GasSavingFlow; m: S }) {
  const flag = useCell(flow.fuelFlag);
  return (
    <FigureRow
      label={m.instant_fuel_title + instantFuelUnit(flag)}
      cell={flow.instantFuel}
      testId="fuel-instant"
    />
  );
}

function Figures({ flow, m }: { flow: GasSavingFlow; m: S }) {
  return ProSet.BorderContainer(
    <div>
      <FigureRow label={`${m.total_mileage_title} /KM:`} cell={flow.mileage} testId="fuel-mileage" />
      <InstantFuelRow flow={flow} m={m} />
      <FigureRow
        label={`${m.average_speed_title} /KM/H:`}
        cell={flow.averageSpeed}
        testId="fuel-average-speed"
      />
      <FigureRow label={`${m.total_fuel_saving_title} /L:`} cell={flow.fuelSaved} testId="fuel-saved" />
    </div>,
    { left: 0, top: h(30), right: 0, bottom: 0 },
    { left: w(30), right: w(30), top: h(10), bottom: h(10) },
    { radius: 15 },
  );
}

function Swatch({ color, text }: { color: string; text: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, fontSize: fontSizes.body }}>
      <span style={{ width: 16, height: 16, borderRadius: 3, background: color }} />
      {text}
    </span>
  );
}

/** The fuel-saving mode: the hub's figures, its switch and the two consumption series. */
export function GasSavingModePage() {
  useScreenSize();
  const m = useS();
  const nav = useNavigator();
  const ports = useMemo(() => appInstrumentPorts(), []);
  const flow = useFlow(
    () =>
      new GasSavingFlow(ports, pageUi(nav), () => DialogUtil.instance.showSaveOilWearAgreementDialog(nav)),
    [nav, ports],
  );
  return (
    <AppPage title={m.oil_saving_title} testId="gas-saving-mode-page">
      {flow ? (
        <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(30)}px ${h(40)}px` }}>
          <ModeButton flow={flow} />
          <Figures flow={flow} m={m} />
          <h2 style={{ fontSize: fontSizes.title, fontWeight: 'normal', margin: `${h(40)}px 0 ${h(20)}px` }}>
            {m.fuel_graph_title}
          </h2>
          <GasSavingModeLineChart2 state={flow.chart} />
          <div
            data-testid="fuel-legend"
            style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(10)}px ${w(40)}px`, marginTop: h(20) }}
          >
            <Swatch color={CHART_COLORS.saving} text={m.fuel_saving_mode_title} />
            <Swatch color={CHART_COLORS.standard} text={m.standard_mode_title} />
          </div>
        </div>
      ) : null}
    </AppPage>
  );
}
