import { useEffect } from 'react';
import { Orientation, type OrientationPort, type ScreenTurn } from '../platform/orientation';

/**
 * Holds the screen in `turn` while the page is open and turns it back to `restore` when it closes
 * (StrictMode's mount, unmount, mount ends on `turn`).
 */
export function useOrientation(
  turn: ScreenTurn,
  restore: ScreenTurn = 'portrait',
  port: OrientationPort = Orientation.port,
): void {
  useEffect(() => {
    // The port never rejects; a refusal was logged there.
    void port.lock(turn);
    return () => {
      void port.lock(restore);
    };
  }, [turn, restore, port]);
}
