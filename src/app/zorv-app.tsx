import { useEffect, useState, useSyncExternalStore } from 'react';
import { S } from '../i18n/s';
import { LocalizationScope, useS } from '../i18n/use-s';
import type { Navigator } from '../ui/navigator';
import { NavigatorView, type RouteTable } from '../ui/navigator-view';
import type { Shell } from '../ui/shell';
import { ToastHost } from '../ui/toast';
import { logger, logRejection } from '../util/log';

const log = logger('ZorvApp');

const globalCss = `
html, body, #root { margin: 0; padding: 0; height: 100%; background: #020816; overflow: hidden; }
body { font-family: -apple-system, "Helvetica Neue", Roboto, "PingFang SC", "Noto Sans CJK SC", sans-serif;
  color: #FFFFFF; -webkit-tap-highlight-color: transparent; }
button, select { font-family: inherit; }
@keyframes zorv-spin { to { transform: rotate(360deg); } }
.zorv-spinner { animation: zorv-spin 0.9s linear infinite; }
`;

function AppTitle() {
  const s = useS();
  useEffect(() => {
    document.title = s.home_title;
  }, [s]);
  return null;
}

function ClosedScreen() {
  return (
    <div
      data-testid="app-closed"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        color: '#8A93A6',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
      }}
    >
      {S.of().home_title}
    </div>
  );
}

/**
 * The application root: the catalogue's scope, the page stack, the toast above it, and the closed
 * screen that the web build shows once the app has ended.
 */
export function ZorvApp({
  navigator,
  routes,
  shell,
  ready,
}: {
  navigator: Navigator;
  routes: RouteTable;
  shell: Shell;
  /** The catalogue of the resolved locale is in place; the first page waits for it. */
  ready: Promise<void>;
}) {
  const [loaded, setLoaded] = useState(false);
  const closed = useSyncExternalStore(
    (onChange) => shell.subscribe(onChange),
    () => shell.closed,
    () => shell.closed,
  );
  useEffect(() => {
    let live = true;
    ready
      .finally(() => {
        if (live) setLoaded(true);
      })
      .catch(logRejection(log, 'loading the texts failed'));
    return () => {
      live = false;
    };
  }, [ready]);
  useEffect(
    () =>
      shell.ports.appInfo.onBackButton(() => {
        navigator.back().catch(logRejection(log, 'back failed'));
      }),
    [shell, navigator],
  );
  return (
    <LocalizationScope>
      <style>{globalCss}</style>
      <AppTitle />
      <div data-testid="zorv-app" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {closed ? (
          <ClosedScreen />
        ) : loaded ? (
          <>
            <NavigatorView navigator={navigator} routes={routes} />
            <ToastHost />
          </>
        ) : null}
      </div>
    </LocalizationScope>
  );
}
