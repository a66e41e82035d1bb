/** One picture: an SVG body drawn on a w x h canvas. */
export interface Artwork {
  readonly w: number;
  readonly h: number;
  readonly svg: string;
}

/** White rounded strokes, the line style of the app's icons. */
export const stroke =
  'fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"';
