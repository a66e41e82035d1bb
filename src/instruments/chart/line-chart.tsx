import {
  Chart,
  type ChartArea,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  type Plugin,
  PointElement,
  Tooltip,
} from 'chart.js';
import { useEffect, useRef } from 'react';
import { whenIdle } from '../../ui/when-idle';
import { logger } from '../../util/log';
import { CHANGE_ANIMATION, type LineConfig, type Spot, type TestLineChartState } from './chart-series';

const log = logger('LineChart');

Chart.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip);

type LineChart = Chart<'line', Spot[]>;

/** The axes, grid and labels of a description, drawn once: no lines, no animation, no touch. */
function backdrop(config: LineConfig): LineConfig {
  return {
    ...config,
    data: { datasets: [] },
    options: {
      ...config.options,
      animation: false,
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  };
}

/** The lines of a description over the backdrop's plot area, drawn at once (the change fades in). */
function lines(config: LineConfig, back: LineChart): LineConfig {
  const scales = config.options?.scales ?? {};
  // The backdrop draws the axes: these scales only place the points, so every update would build
  // and format ticks nobody sees.
  const hidden = {
    display: false,
    grid: { display: false },
    ticks: { display: false, maxTicksLimit: 2, callback: noLabel },
  };
  // Plugins with nothing to draw sit out every update: the area fill without filled lines, the
  // tooltip where touch is off.
  const plugins = config.options?.plugins;
  const filled = config.data.datasets.some((d) => d.fill !== undefined && d.fill !== false);
  return {
    ...config,
    options: {
      ...config.options,
      plugins: {
        ...plugins,
        ...(filled ? {} : { filler: false }),
        ...(plugins?.tooltip?.enabled === false ? { tooltip: false } : {}),
      } as typeof plugins,
      animation: false,
      normalized: true,
      layout: { padding: plotPadding(back) ?? config.options?.layout?.padding },
      scales: {
        x: { type: 'linear', min: Number(scales.x?.min), max: Number(scales.x?.max), ...hidden },
        y: { type: 'linear', min: Number(scales.y?.min), max: Number(scales.y?.max), ...hidden },
      },
    },
  };
}

const noLabel = (): string => '';

/** The backdrop's plot area as padding, so that the lines fall inside its axes. */
function plotPadding(back: LineChart) {
  const area: ChartArea | undefined = back.chartArea;
  if (!area) return undefined;
  return {
    left: area.left,
    top: area.top,
    right: back.width - area.right,
    bottom: back.height - area.bottom,
  };
}

/**
 * The lines' plot area moves only with their size or padding (their ranges are fixed and their
 * scales hidden): a chart lays itself out again only then, not for every new sample.
 */
function keepLayout(): Plugin<'line'> {
  let laid: { width: number; height: number; layout: unknown } | null = null;
  return {
    id: 'keepLayout',
    beforeLayout: (chart) => {
      const now = { width: chart.width, height: chart.height, layout: chart.config.options?.layout };
      if (laid && laid.width === now.width && laid.height === now.height && laid.layout === now.layout)
        return false;
      laid = now;
      return undefined;
    },
  };
}

/**
 * The canvas's context, made before the chart library asks for it (it then gets this one). A
 * desynchronized canvas is handed to the compositor only when drawn: an ordinary one is copied
 * again whenever anything else on the page repaints (software canvases do), several times a
 * second while values stream.
 */
function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  return canvas.getContext('2d', { desynchronized: true });
}

/** Whether two series hold the same points. */
function sameSpots(a: readonly Spot[] | undefined, b: readonly Spot[]): boolean {
  return a !== undefined && a.length === b.length && a.every((p, i) => p.x === b[i].x && p.y === b[i].y);
}

const layer = { position: 'absolute', inset: 0 } as const;
/** The canvases that fade, each a layer of its own. */
const fadingLayer = { ...layer, willChange: 'opacity' } as const;

/** A change shows as the old lines fading out while the new ones fade in. */
const FADE = CHANGE_ANIMATION;
const FADE_OUT: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];
const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
/** Samples that come faster than this are drawn together. */
const REDRAW_PAUSE_MS = 750;
/** The view not shown is built this long after the page at the latest, so a tap finds it ready. */
const SECOND_VIEW_MS = 1500;

/** One view's lines on a canvas of their own. */
interface ViewLines {
  readonly main: boolean;
  readonly canvas: HTMLCanvasElement;
  chart: LineChart | null;
}

/**
 * The canvases of a test chart, the only module that holds the chart library (it is loaded with
 * the pages that draw it). The axes and labels sit on a canvas of their own, drawn again only
 * when its size changes. Each view's lines have a chart of their own, built once: a tap on the
 * view button cross-fades the two (bringing the other's samples up to date first) instead of
 * rebuilding a chart with the other view's options. A new sample draws the shown lines once and
 * cross-fades from a copy of the lines before, so no frame of the page is spent on it; samples
 * that arrive during a fade or the pause after it are drawn together when the pause ends (values
 * come several times a second).
 */
export default function LineChartCanvas({ state }: { state: TestLineChartState }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const backRef = useRef<HTMLCanvasElement>(null);
  const ghostRef = useRef<HTMLCanvasElement>(null);
  const mainRef = useRef<HTMLCanvasElement>(null);
  const altRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const box = boxRef.current;
    const backCanvas = backRef.current;
    const ghost = ghostRef.current;
    const mainCanvas = mainRef.current;
    const altCanvas = altRef.current;
    if (!box || !backCanvas || !ghost || !mainCanvas || !altCanvas) return;
    let view = state.isShowingMainData;
    let fading: Animation | null = null;
    const running = new Set<Animation>();
    let pending = false;
    let rest = 0;
    const views: readonly ViewLines[] = [
      { main: true, canvas: mainCanvas, chart: null },
      { main: false, canvas: altCanvas, chart: null },
    ];
    const viewOf = (main: boolean) => views[main ? 0 : 1];

    context(backCanvas);
    const back: LineChart = new Chart(backCanvas, {
      ...backdrop(state.describe(true)),
      plugins: [
        {
          id: 'linesFollow',
          // A new size moves the plot area: the lines follow it.
          afterLayout: (chart) => {
            const padding = plotPadding(chart as LineChart);
            for (const v of views) {
              if (!v.chart || !padding) continue;
              v.chart.options.layout = { padding };
              v.chart.update('none');
            }
          },
        },
      ],
    });
    // The main view answers touch only while it shows (the other view takes none).
    const untouched = { id: 'untouched', beforeEvent: () => (view ? undefined : false) };
    const build = (v: ViewLines) => {
      context(v.canvas);
      v.chart = new Chart(v.canvas, {
        ...lines(state.describe(v.main), back),
        plugins: v.main ? [untouched, keepLayout()] : [keepLayout()],
      });
    };
    const show = (v: ViewLines, shown: boolean) => {
      v.canvas.style.opacity = shown ? '1' : '0';
    };
    // Each canvas's fades are made once and played again: a new animation per change costs the
    // page more than the change itself.
    const made = new Map<HTMLCanvasElement, Map<Keyframe[], Animation>>();
    const fadeOf = (canvas: HTMLCanvasElement, keyframes: Keyframe[]): Animation => {
      const mine = made.get(canvas) ?? new Map<Keyframe[], Animation>();
      made.set(canvas, mine);
      const found = mine.get(keyframes);
      if (found) return found;
      const animation = new Animation(new KeyframeEffect(canvas, keyframes, FADE), document.timeline);
      mine.set(keyframes, animation);
      return animation;
    };
    /** The old lines fade out while the new ones fade in, on the compositor; returns the fade in. */
    const crossFade = (from: HTMLCanvasElement, to: HTMLCanvasElement): Animation => {
      // One start time of our own for both: the compositor need not report one back (a frame of
      // the page each), and the two end in the same frame.
      const at = document.timeline.currentTime;
      const out = fadeOf(from, FADE_OUT);
      const shown = fadeOf(to, FADE_IN);
      for (const animation of [out, shown]) {
        animation.play();
        if (at !== null) animation.startTime = at;
        running.add(animation);
      }
      // The next change shows no sooner than a pause after this one's end. A timer, not the
      // finish event: a listener there costs the page a frame of its own at every end.
      window.clearTimeout(rest);
      rest = window.setTimeout(() => {
        rest = 0;
        fading = null;
        running.clear();
        if (pending) safely(redraw);
      }, FADE.duration + REDRAW_PAUSE_MS);
      return shown;
    };
    const mark = () => {
      const shown = viewOf(view).chart;
      box.dataset.points = String(shown?.getDatasetMeta(0)?.data.length ?? 0);
      box.dataset.view = view ? 'main' : 'alternative';
    };

    /** Brings a view's lines up to the state's samples; false when they showed them already. */
    const refresh = (v: ViewLines, before?: () => void): boolean => {
      const chart = v.chart;
      if (!chart) return false;
      const next = state.describe(v.main).data.datasets;
      if (next.every((d, i) => sameSpots(chart.data.datasets[i]?.data, d.data))) return false;
      before?.();
      next.forEach((d, i) => {
        const shown = chart.data.datasets[i];
        if (shown) shown.data = d.data;
        else chart.data.datasets.push(d);
      });
      chart.update('none');
      return true;
    };

    /** The lines as they stand now, kept under the new ones while those fade in. */
    const keepOld = (from: HTMLCanvasElement) => {
      const ctx = context(ghost);
      if (!ctx) return;
      // A new bitmap only when the size changed; otherwise the old copy is wiped.
      if (ghost.width !== from.width || ghost.height !== from.height) {
        ghost.width = from.width;
        ghost.height = from.height;
        ghost.style.width = from.style.width;
        ghost.style.height = from.style.height;
      } else ctx.clearRect(0, 0, ghost.width, ghost.height);
      ctx.drawImage(from, 0, 0);
    };

    /** New samples in the view shown. */
    const redraw = () => {
      pending = false;
      const v = viewOf(view);
      if (!refresh(v, () => keepOld(v.canvas))) return;
      mark();
      fading = crossFade(ghost, v.canvas);
    };

    /** The other view: its lines fade in over the ones shown. */
    const switchTo = (main: boolean) => {
      const from = viewOf(view);
      const to = viewOf(main);
      view = main;
      pending = false;
      for (const animation of running) animation.cancel();
      running.clear();
      if (!to.chart) build(to);
      else {
        // A tip left from the last time this view showed goes with it.
        const tip = to.chart.tooltip;
        if (tip?.getActiveElements().length) {
          tip.setActiveElements([], { x: 0, y: 0 });
          to.chart.setActiveElements([]);
          if (!refresh(to)) to.chart.update('none');
        } else refresh(to);
      }
      show(from, false);
      show(to, true);
      mark();
      fading = crossFade(from.canvas, to.canvas);
    };

    const first = viewOf(view);
    build(first);
    show(first, true);
    show(viewOf(!view), false);
    mark();
    // The view not shown is built once the page has settled.
    const other = viewOf(!view);
    const buildOther = () => {
      if (!other.chart) safely(() => build(other));
    };
    const stopIdle = whenIdle(buildOther, SECOND_VIEW_MS);

    const off = state.subscribe(() => {
      // A tap on the view button shows at once; samples wait for the fade and its pause.
      const switching = state.isShowingMainData !== view;
      if (fading && !switching) {
        pending = true;
        return;
      }
      window.clearTimeout(rest);
      rest = 0;
      safely(switching ? () => switchTo(state.isShowingMainData) : redraw);
    });
    return () => {
      off();
      stopIdle();
      for (const animation of running) animation.cancel();
      fading = null;
      window.clearTimeout(rest);
      for (const v of views) {
        v.chart?.destroy();
        v.chart = null;
      }
      back.destroy();
    };
  }, [state]);
  return (
    <div ref={boxRef} style={layer} data-testid="line-chart-canvas">
      <canvas ref={backRef} style={layer} />
      <canvas ref={ghostRef} style={{ ...fadingLayer, opacity: 0, pointerEvents: 'none' }} />
      <canvas ref={mainRef} style={fadingLayer} data-lines="main" />
      {/* The alternative view takes no touch: a pointer reaches the main view below. */}
      <canvas ref={altRef} style={{ ...fadingLayer, pointerEvents: 'none' }} data-lines="alternative" />
    </div>
  );
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    log.error('chart update failed', error);
  }
}
