import { AppPage } from '../../ui/app-page';
import type { RouteProps } from '../../ui/navigator-view';
import { isAllowedWebPage, Shell } from '../../ui/shell';
import { colors, fontSizes, space } from '../../ui/tokens';
import { useShellTexts } from '../shell-texts';

export interface WebViewArgs {
  readonly title: string;
  readonly url: string;
}

function argsOf(args: unknown): WebViewArgs {
  const a = (args ?? {}) as Partial<WebViewArgs>;
  return { title: typeof a.title === 'string' ? a.title : '', url: typeof a.url === 'string' ? a.url : '' };
}

/**
 * One of the app's web pages under a titled app bar. Only the configured https pages load, in a
 * sandboxed frame that cannot reach the app; any other address opens nothing.
 */
export function WebViewApp({ args }: RouteProps) {
  const { title, url } = argsOf(args);
  const allowed = isAllowedWebPage(url, Shell.instance.ports.webPages);
  const texts = useShellTexts();
  return (
    <AppPage title={title} testId="web-view-page">
      {allowed ? (
        <iframe
          data-testid="web-view-frame"
          title={title}
          src={url}
          sandbox="allow-scripts allow-forms"
          referrerPolicy="no-referrer"
          style={{ border: 'none', width: '100%', height: '100%', background: '#FFFFFF', display: 'block' }}
        />
      ) : (
        <div data-testid="web-view-blocked" style={notice}>
          {url.trim() === '' ? texts.webPageNoAddress : texts.webPageBlocked}
        </div>
      )}
    </AppPage>
  );
}

const notice = {
  height: '100%',
  boxSizing: 'border-box',
  padding: `${space.xl * 2}px ${space.xl}px`,
  color: colors.textMuted,
  fontSize: fontSizes.body,
  lineHeight: 1.5,
  textAlign: 'center',
} as const;
