import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { noStatusBar, type StatusBarPort } from './status-bar';

const SOLID = '#212429';

/** The phone's status bar through @capacitor/status-bar; nothing on the web. */
export const capacitorStatusBar: StatusBarPort = Capacitor.isNativePlatform()
  ? {
      async setTransparent(transparent) {
        await StatusBar.setStyle({ style: Style.Dark });
        // Android draws the colour; iOS only overlays.
        if (Capacitor.getPlatform() === 'android')
          await StatusBar.setBackgroundColor({ color: transparent ? '#00000000' : SOLID });
        await StatusBar.setOverlaysWebView({ overlay: transparent });
      },
    }
  : noStatusBar;
