import { describe, expect, it } from 'vitest';
import { type ArcCanvas, arcSegments, MeterArc } from './meter-arc';

const arc = (over: Partial<ConstructorParameters<typeof MeterArc>[0]> = {}) =>
  new MeterArc({
    startDegree: 60,
    endDegree: 140,
    segmentDegree: 20,
    gapDegree: 20,
    startColor: '#fff',
    endColor: '#fff',
    strokeWidth: 15,
    ...over,
  });

describe('MeterArc segments', () => {
  it.each([
    [61, [[60, 20]]],
    [
      140,
      [
        [60, 20],
        [100, 20],
      ],
    ],
    // a dash starting just below the end is drawn whole
    [
      141,
      [
        [60, 20],
        [100, 20],
        [140, 20],
      ],
    ],
    [60, []],
    [50, []],
  ])('60 to %i with 20/20 dashes', (end, expected) => {
    expect(arcSegments(60, end, 20, 20).map((s) => [s.start, s.sweep])).toEqual(expected);
  });

  it('paints each dash on the circle inscribed in the largest square, from the origin', () => {
    const calls: number[][] = [];
    const canvas: ArcCanvas = {
      strokeStyle: '',
      lineWidth: 0,
      beginPath() {},
      stroke() {},
      arc: (x, y, r, a0, a1) => calls.push([x, y, r, (a0 * 180) / Math.PI, (a1 * 180) / Math.PI]),
    };
    arc().paint(canvas, { width: 300, height: 200 });
    expect(canvas.lineWidth).toBe(15);
    expect(calls.map((c) => c.map((v) => Math.round(v)))).toEqual([
      [100, 100, 100, 60, 80],
      [100, 100, 100, 100, 120],
    ]);
  });

  it('repaints only when the start or end angle changed', () => {
    const old = arc();
    expect(
      arc({ startColor: '#000', endColor: '#f00', strokeWidth: 3, gapDegree: 5 }).shouldRepaint(old),
    ).toBe(false);
    expect(arc({ endDegree: 141 }).shouldRepaint(old)).toBe(true);
    expect(arc({ startDegree: 0 }).shouldRepaint(old)).toBe(true);
  });
});
