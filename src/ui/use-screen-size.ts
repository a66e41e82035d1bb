import { useSyncExternalStore } from 'react';
import { DesignCanvas, type ScreenSize } from './design-canvas';

/**
 * The screen size the design units are computed from; the component re-renders after a resize or
 * a turn of the screen, so its `w()`/`h()` follow the new size.
 */
export function useScreenSize(canvas: DesignCanvas = DesignCanvas.instance): ScreenSize {
  return useSyncExternalStore(
    (onChange) => canvas.subscribe(onChange),
    () => canvas.size,
    () => canvas.size,
  );
}
