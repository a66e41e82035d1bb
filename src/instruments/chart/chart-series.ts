import type { ChartConfiguration, ChartDataset, Scale, ScriptableScaleContext } from 'chart.js';
import { Byte2HexUtil } from '../../util/byte2hex-util';

/** One drawn point of a series, in chart units. */
export interface Spot {
  readonly x: number;
  readonly y: number;
}

export type LineConfig = ChartConfiguration<'line', Spot[]>;
type LineDataset = ChartDataset<'line', Spot[]>;

const RED = '#E41E31';
const GREEN = '#13A331';
const RED_AREA = 'rgba(228, 30, 49, 0.2)';
const GREEN_AREA = 'rgba(19, 163, 49, 0.4)';
const TOOLTIP = 'rgba(96, 125, 139, 0.8)';
const GRID = 'rgba(255, 255, 255, 0.12)';
const BORDER = '#4E4965';
const LABEL = '#B0B6C8';

export const CHART_COLORS = { standard: RED, saving: GREEN, voltage: GREEN } as const;

/** How a change of the chart shows: over 250 ms, linearly. */
export const CHANGE_ANIMATION = { duration: 250, easing: 'linear' } as const;

/** The events the main view answers. */
export const TOUCH_EVENTS = ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'] as const;

/** The frame's share: width over height. */
export const CHART_ASPECT = 1.23;

/** What both charts are: a series description, a pair of views and a redraw signal. */
export abstract class TestLineChartState {
  /** The main view (plain lines, touch on) or the alternative one (dots, areas, touch off). */
  isShowingMainData = true;
  private _version = 0;
  private readonly listeners = new Set<() => void>();

  /** Counts changes: the view redraws once per change. */
  get version(): number {
    return this._version;
  }

  /** The loop button: the other view. */
  toggle(): void {
    this.isShowingMainData = !this.isShowingMainData;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The chart as it stands: both views share ranges, axes and labels. */
  sampleData1(): LineConfig {
    return this.describe(this.isShowingMainData);
  }

  /** One view of the chart, shown or not. */
  describe(main: boolean): LineConfig {
    return lineConfig(this.axes, main ? this.linesBarData1() : this.linesBarData2(), main);
  }

  /** The main view's lines: curved, no dots, no area. */
  abstract linesBarData1(): LineDataset[];
  /** The alternative view's lines: dots on every point and the area below filled. */
  abstract linesBarData2(): LineDataset[];
  protected abstract readonly axes: AxesSpec;

  protected changed(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A consumption above 18 is squeezed so that a spike keeps the others readable. */
export function compressConsumption(value: number): number {
  return value > 18 ? 18 + (value - 18) * 0.001 : value;
}

/** How many samples each consumption series keeps. */
export const FUEL_WINDOW = 29;

/** The fuel page's chart: standard against fuel-saving consumption, the 29 newest samples of each. */
export class GasSavingModeLineChart2State extends TestLineChartState {
  private standard: number[] = [];
  private saving: number[] = [];
  protected readonly axes = FUEL_AXES;

  /** The compressed samples of a series, oldest first (0 standard, 1 fuel-saving). */
  series(which: 0 | 1): readonly number[] {
    return which === 0 ? this.standard : this.saving;
  }

  /** One sample of each series; the view stays as the user chose. */
  setData(standard: number, saving: number): void {
    this.standard = appendWindowed(this.standard, compressConsumption(standard));
    this.saving = appendWindowed(this.saving, compressConsumption(saving));
    this.changed();
  }

  getFlSpot(which: 0 | 1): Spot[] {
    return fuelSpots(this.series(which));
  }

  linesBarData1(): LineDataset[] {
    return onTopLast([line(this.getFlSpot(0), RED, 'main'), line(this.getFlSpot(1), GREEN, 'main')]);
  }

  linesBarData2(): LineDataset[] {
    return onTopLast([
      line(this.getFlSpot(0), RED_AREA, 'alternative'),
      line(this.getFlSpot(1), GREEN_AREA, 'alternative'),
    ]);
  }
}

/** The battery page's chart: the voltages of one test. */
export class BatteryTestLineChart2State extends TestLineChartState {
  private samples: readonly number[] = [];
  protected readonly axes = BATTERY_AXES;

  get sampleList(): readonly number[] {
    return this.samples;
  }

  /** The samples of a test (kept as a copy: the page may go on filling its own list) and the main view. */
  setData(list: readonly number[]): void {
    this.samples = Object.freeze([...list]);
    this.isShowingMainData = true;
    this.changed();
  }

  getFlSpot(): Spot[] {
    return batterySpots(this.samples);
  }

  linesBarData1(): LineDataset[] {
    return [line(this.getFlSpot(), GREEN, 'main')];
  }

  linesBarData2(): LineDataset[] {
    return [line(this.getFlSpot(), GREEN_AREA, 'alternative')];
  }
}

/** The later series is drawn over the earlier (the chart library would draw the first on top). */
function onTopLast(datasets: LineDataset[]): LineDataset[] {
  return datasets.map((d, i) => ({ ...d, order: datasets.length - i }));
}

function appendWindowed(series: readonly number[], value: number): number[] {
  const next = [...series, value];
  return next.length > FUEL_WINDOW ? next.slice(next.length - FUEL_WINDOW) : next;
}

/** Sample i of n at x = i × 30 / n, y = value / 3; nothing for no sample. */
export function fuelSpots(values: readonly number[]): Spot[] {
  const n = values.length;
  return values.map((v, i) => ({ x: (i * 30) / n, y: v / 3 }));
}

/**
 * Sample i of n at x = i × 10 / n, y = volts / 4. Fewer than 10 samples continue flat at the last
 * height at each whole x after the last sample up to 10, so the curve never doubles back; no
 * sample gives a flat line at 0 from 1 to 10.
 */
export function batterySpots(volts: readonly number[]): Spot[] {
  const n = volts.length;
  const spots = volts.map((v, i) => ({ x: (i * 10) / n, y: v / 4 }));
  if (n >= 10) return spots;
  const height = n === 0 ? 0 : volts[n - 1] / 4;
  const from = n === 0 ? 1 : Math.floor(spots[n - 1].x) + 1;
  for (let x = from; x <= 10; x++) spots.push({ x, y: height });
  return spots;
}

const num = Byte2HexUtil.instance;
const isWhole = (v: number) => Number.isInteger(v);

/** Bottom labels of the fuel chart. */
export function fuelBottomLabel(value: number): string {
  return [1, 6, 12, 18, 24, 30].includes(value) ? String(value) : '';
}

/** Left labels of the fuel chart: litres, three per unit, for whole parts 1 to 6. */
export function fuelLeftLabel(value: number): string {
  const whole = Math.trunc(value);
  return whole >= 1 && whole <= 6 ? `${num.formartNum(value * 3, 1)}L` : '';
}

export function batteryBottomLabel(value: number): string {
  return [2, 4, 6, 8, 10].includes(value) ? `${value}s` : '';
}

/** Left labels of the battery chart: volts, four per unit. */
export function batteryLeftLabel(value: number): string {
  return isWhole(value) && value >= 1 && value <= 6 ? `${num.formartNum(value * 4, 1)}V` : '';
}

interface AxesSpec {
  readonly xMax: number;
  readonly leftMargin: number;
  readonly bottomLabel: (value: number) => string;
  readonly leftLabel: (value: number) => string;
  /** The tool-tip's text of a point. */
  readonly tip: (spot: Spot) => string;
}

const FUEL_AXES: AxesSpec = {
  xMax: 32,
  leftMargin: 8,
  bottomLabel: fuelBottomLabel,
  leftLabel: fuelLeftLabel,
  tip: (p) => `${num.formartNum(p.y * 3, 2)}L`,
};

const BATTERY_AXES: AxesSpec = {
  xMax: 10.5,
  leftMargin: 10,
  bottomLabel: batteryBottomLabel,
  leftLabel: batteryLeftLabel,
  tip: (p) => `${num.formartNum(p.x, 1)}s  ${num.formartNum(p.y * 4, 1)}V`,
};

function line(data: Spot[], color: string, view: 'main' | 'alternative'): LineDataset {
  const alternative = view === 'alternative';
  return {
    data,
    borderColor: color,
    backgroundColor: color,
    borderWidth: 2,
    borderCapStyle: 'round',
    cubicInterpolationMode: 'monotone',
    pointRadius: alternative ? 3 : 0,
    pointHoverRadius: alternative ? 3 : 4,
    pointBackgroundColor: color,
    pointBorderWidth: 0,
    fill: alternative ? 'origin' : false,
  };
}

/** A grid line where a label stands, none between. */
const gridAt =
  (label: (value: number) => string) =>
  (ctx: ScriptableScaleContext): string =>
    label(ctx.tick.value) === '' ? 'transparent' : GRID;

function lineConfig(axes: AxesSpec, datasets: LineDataset[], main: boolean): LineConfig {
  return {
    type: 'line',
    data: { datasets },
    options: {
      parsing: false,
      responsive: true,
      maintainAspectRatio: false,
      animation: { ...CHANGE_ANIMATION },
      // Touch is off in the alternative view.
      events: main ? [...TOUCH_EVENTS] : [],
      interaction: { mode: 'nearest', intersect: false },
      layout: { padding: { left: 6, right: 16 } },
      plugins: {
        legend: { display: false },
        tooltip: {
          enabled: main,
          backgroundColor: TOOLTIP,
          displayColors: false,
          callbacks: { title: () => '', label: (item) => axes.tip(item.raw as Spot) },
        },
      },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: axes.xMax,
          grid: { display: true, color: gridAt(axes.bottomLabel), drawTicks: false },
          border: { display: true, width: 4, color: BORDER },
          ticks: {
            stepSize: 1,
            // Whole values only: a tick at the range's end (10.5) would push out the one at 10.
            includeBounds: false,
            autoSkip: false,
            maxRotation: 0,
            padding: 10,
            color: LABEL,
            font: { size: 16, weight: 'bold' },
            callback: (value) => axes.bottomLabel(Number(value)),
          },
          afterFit: (scale: Scale) => {
            scale.height = 22 + 10;
          },
        },
        y: {
          type: 'linear',
          min: 0,
          max: 7,
          grid: { display: true, color: gridAt(axes.leftLabel), drawTicks: false },
          border: { display: false },
          ticks: {
            stepSize: 1,
            includeBounds: false,
            autoSkip: false,
            padding: axes.leftMargin,
            color: LABEL,
            font: { size: 10, weight: 'bold' },
            callback: (value) => axes.leftLabel(Number(value)),
          },
          afterFit: (scale: Scale) => {
            scale.width = 30 + axes.leftMargin;
          },
        },
      },
    },
  };
}
