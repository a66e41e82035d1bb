import { useEffect, useRef } from 'react';

/** One dash: where it starts and how far it sweeps, in degrees clockwise from the positive x axis. */
export interface ArcSegment {
  readonly start: number;
  readonly sweep: number;
}

/** The dashes from `start` on, one every dash plus gap, while a dash's start is below `end`. */
export function arcSegments(start: number, end: number, segment: number, gap: number): ArcSegment[] {
  const out: ArcSegment[] = [];
  const step = segment + gap;
  if (step <= 0) return segment > 0 && end > start ? [{ start, sweep: segment }] : out;
  for (let a = start; a < end; a += step) out.push({ start: a, sweep: segment });
  return out;
}

/** What `paint` needs of a 2D canvas. */
export interface ArcCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  stroke(): void;
  createConicGradient?(startAngle: number, x: number, y: number): CanvasGradient;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

export interface MeterArcOptions {
  startDegree: number;
  endDegree: number;
  segmentDegree: number;
  gapDegree: number;
  startColor: string;
  endColor: string;
  strokeWidth: number;
}

/** The dashed gauge arc painter. */
export class MeterArc implements MeterArcOptions {
  readonly startDegree: number;
  readonly endDegree: number;
  readonly segmentDegree: number;
  readonly gapDegree: number;
  readonly startColor: string;
  readonly endColor: string;
  readonly strokeWidth: number;

  constructor(o: MeterArcOptions) {
    this.startDegree = o.startDegree;
    this.endDegree = o.endDegree;
    this.segmentDegree = o.segmentDegree;
    this.gapDegree = o.gapDegree;
    this.startColor = o.startColor;
    this.endColor = o.endColor;
    this.strokeWidth = o.strokeWidth;
  }

  segments(): ArcSegment[] {
    return arcSegments(this.startDegree, this.endDegree, this.segmentDegree, this.gapDegree);
  }

  /** Paints in the largest square that fits, from the canvas origin. */
  paint(canvas: ArcCanvas, size: { width: number; height: number }): void {
    const side = Math.min(size.width, size.height);
    const c = side / 2;
    let style: string | CanvasGradient = this.startColor;
    if (canvas.createConicGradient) {
      const gradient = canvas.createConicGradient(rad(this.startDegree), c, c);
      const span = Math.min(1, Math.max(0, (this.endDegree - this.startDegree) / 360));
      gradient.addColorStop(0, this.startColor);
      gradient.addColorStop(span, this.endColor);
      gradient.addColorStop(1, this.endColor);
      style = gradient;
    }
    canvas.strokeStyle = style;
    canvas.lineWidth = this.strokeWidth;
    for (const s of this.segments()) {
      canvas.beginPath();
      canvas.arc(c, c, c, rad(s.start), rad(s.start + s.sweep));
      canvas.stroke();
    }
  }

  /** Only a change of the start or end angle repaints. */
  shouldRepaint(old: MeterArc): boolean {
    return old.startDegree !== this.startDegree || old.endDegree !== this.endDegree;
  }
}

const strokePad = (painter: MeterArc) => Math.ceil(Math.max(0, painter.strokeWidth) / 2);

/** A canvas box that paints a `MeterArc`. */
export function MeterArcView({
  painter,
  width,
  height,
  testId,
}: {
  painter: MeterArc;
  width: number;
  height: number;
  testId?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: MeterArc; width: number; height: number } | null>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const prev = last.current;
    if (prev && prev.width === width && prev.height === height && !painter.shouldRepaint(prev.painter))
      return;
    last.current = { painter, width, height };
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    const pad = strokePad(painter);
    canvas.width = Math.round((width + 2 * pad) * ratio);
    canvas.height = Math.round((height + 2 * pad) * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, pad * ratio, pad * ratio);
    ctx.clearRect(-pad, -pad, width + 2 * pad, height + 2 * pad);
    painter.paint(ctx, { width, height });
  });
  // The stroke is centred on the circle of the box: the canvas reaches past the box by half of it,
  // so the box keeps its size and the stroke is not cut.
  const pad = strokePad(painter);
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      style={{ width: width + 2 * pad, height: height + 2 * pad, margin: -pad, display: 'block' }}
    />
  );
}
