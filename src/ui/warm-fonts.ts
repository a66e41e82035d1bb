import { whenIdle } from './when-idle';

/**
 * Measures `text` once on a canvas in the page's font, in an idle moment: the fonts it falls back
 * to (Chinese on a page of Latin text) are found then, and the page that shows it later lays it
 * out without that search, which on a phone-class CPU takes tens of milliseconds. Returns the way
 * to call it off.
 */
export function warmFontFallback(text: string): () => void {
  if (typeof document === 'undefined') return () => {};
  const measure = () => {
    try {
      const context = document.createElement('canvas').getContext('2d');
      if (!context) return;
      context.font = getComputedStyle(document.body).font;
      context.measureText(text);
    } catch {
      // Only a head start: the page finds its fonts itself.
    }
  };
  return whenIdle(measure, 1000, 200);
}
