import { ReplayStream } from '../util/stream';

/** How the app ends: the native shell's exit on phones, a closed-app screen in the browser. */
export interface AppExitPort {
  exitApp(code: number): void;
}

/** Set when the app has ended in the browser; the root then shows the closed-app screen. */
export const appClosed = new ReplayStream<boolean>(false);

let port: AppExitPort = { exitApp: () => appClosed.add(true) };

export function setAppExitPort(next: AppExitPort): void {
  port = next;
}

export function exitApp(code = 0): void {
  port.exitApp(code);
}
