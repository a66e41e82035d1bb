import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { LocalizationScope, useLocaleName, useS } from '../i18n/use-s';
import type { Navigator } from '../ui/navigator';
import { NavigatorView, type RouteTable } from '../ui/navigator-view';
import type { Shell } from '../ui/shell';
import { ToastHost } from '../ui/toast';
import { colors, fontSizes, space } from '../ui/tokens';
import { logger, logRejection } from '../util/log';
import { htmlLangOf, useShellTexts } from './shell-texts';
import { SplashPicture } from './splash-picture';

const log = logger('ZorvApp');

// Linux desktops' Chinese font, named after the generic family: Chinese text finds its font in the
// list instead of in a system search at every layout, and Latin text keeps the generic font. Its
// metrics count for nothing, as a fallback font's do not, so lines keep their height.
const globalCss = `
@font-face { font-family: "Zorv CJK"; src: local("WenQuanYi Micro Hei");
  ascent-override: 0%; descent-override: 0%; line-gap-override: 0%; }
body { font-family: -apple-system, "Helvetica Neue", Roboto, "PingFang SC", "Noto Sans CJK SC", sans-serif,
  "Zorv CJK";
  color: #FFFFFF; -webkit-tap-highlight-color: transparent; }
button, select { font-family: inherit; }
@keyframes zorv-spin { to { transform: rotate(360deg); } }
.zorv-spinner { animation: zorv-spin 0.9s linear infinite; }
`;

/** The window's title and the page language follow the app's language. */
function DocumentLanguage() {
  const s = useS();
  const locale = useLocaleName();
  useEffect(() => {
    document.title = s.home_title;
    document.documentElement.lang = htmlLangOf(locale);
  }, [s, locale]);
  return null;
}

/** What a browser tab shows once the app has ended: the way back in. */
function ClosedScreen({ reopen }: { reopen: () => void }) {
  const s = useS();
  const texts = useShellTexts();
  return (
    <div
      data-testid="app-closed"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        color: colors.textMuted,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: space.l,
        fontSize: fontSizes.body,
      }}
    >
      <span>{s.home_title}</span>
      <span>{texts.closedTitle}</span>
      <button
        type="button"
        data-testid="app-reopen"
        onClick={reopen}
        style={{
          background: colors.buttonBlue,
          color: colors.text,
          border: 'none',
          borderRadius: 6,
          padding: `${space.m}px ${space.xl}px`,
          fontSize: fontSizes.row,
          cursor: 'pointer',
        }}
      >
        {texts.openAgain}
      </button>
    </div>
  );
}

const reloadPage = () => window.location.reload();

/**
 * The application root: the catalogue's scope, the page stack, the toast above it, and the closed
 * screen that the web build shows once the app has ended.
 */
export function ZorvApp({
  navigator,
  routes,
  shell,
  ready,
  reopen = reloadPage,
  onFirstPage,
}: {
  navigator: Navigator;
  routes: RouteTable;
  shell: Shell;
  /** The catalogue of the resolved locale is in place; the first page waits for it. Null: it is already. */
  ready: Promise<void> | null;
  /** Starts the app afresh from the closed screen. */
  reopen?: () => void;
  /** The first page has been built (it paints in the coming frame). */
  onFirstPage?: () => void;
}) {
  const [loaded, setLoaded] = useState(ready === null);
  const closed = useSyncExternalStore(
    (onChange) => shell.subscribe(onChange),
    () => shell.closed,
    () => shell.closed,
  );
  useEffect(() => {
    if (!ready) return;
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
  const firstPage = useRef(onFirstPage);
  useEffect(() => {
    if (!loaded) return;
    firstPage.current?.();
    firstPage.current = undefined;
  }, [loaded]);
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
      <DocumentLanguage />
      <div data-testid="zorv-app" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {closed ? (
          <ClosedScreen reopen={reopen} />
        ) : loaded ? (
          <>
            <NavigatorView navigator={navigator} routes={routes} />
            <ToastHost />
          </>
        ) : (
          // The picture index.html showed stays until the first page draws it again.
          <SplashPicture />
        )}
      </div>
    </LocalizationScope>
  );
}
