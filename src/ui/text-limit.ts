/** Splits a text into what a user sees as characters (an emoji with its modifiers is one). */
function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (s) => s.segment);
  }
  // Without a segmenter: code points, which at least never split a surrogate pair.
  return Array.from(text);
}

/** The number of user-perceived characters; the limit and the counter both count these. */
export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** The text cut to its first `max` characters (unchanged when within the limit). */
export function limitText(text: string, max: number): string {
  if (max < 0 || !Number.isFinite(max)) return text;
  // Cheap exit: fewer code units than the limit is always fewer characters.
  if (text.length <= max) return text;
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

/** The counter under a limited field: what is left of the limit, "288/300". */
export function remainingText(text: string, max: number): string {
  return `${Math.max(0, max - graphemeCount(text))}/${max}`;
}
