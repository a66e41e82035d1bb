/**
 * Settings compiled into the build, read from Vite env variables (see README). Addresses of
 * real servers and the ranking login have no default: a call whose setting is empty fails
 * with a clear error instead of going out. The dev server is the exception: without an API
 * address it answers a simulated API on its own origin and supplies that API's login.
 */
type Env = Record<string, string | undefined>;

const env: Env = ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;

const isProduction = String((env as Record<string, unknown>).PROD) === 'true';
const isDevServer = String((env as Record<string, unknown>).DEV) === 'true';

/** The page's own host[:port]: the dev server answers the API itself when no address is set. */
function pageAuthority(): string {
  const here = (globalThis as { location?: { protocol?: string; host?: string } }).location;
  return here?.protocol === 'http:' && here.host ? here.host : '';
}

function text(name: string, fallback = ''): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : fallback;
}

export interface AppConfig {
  /**
   * Authority (host[:port]) of the HTTP JSON API; the scheme is always http. Under the dev server
   * it defaults to the page's own, where a simulated API answers.
   */
  readonly apiAuthority: string;
  /** Host of the first telemetry server (a host name). */
  readonly telemetryHost: string;
  /** Host of the second telemetry server (an IPv4 address). */
  readonly telemetryHostQX: string;
  readonly telemetryPort: number;
  readonly agreementUrl: string;
  readonly privacyUrl: string;
  readonly fuelExemptionUrl: string;
  /** Login the rankings page uses. */
  readonly rankingAccount: string;
  readonly rankingPassword: string;
  /** "sim" runs the app on the simulated adapter and car; "ble" on a real adapter. */
  readonly adapter: 'sim' | 'ble';
}

export const config: AppConfig = {
  apiAuthority: text('VITE_API_AUTHORITY') || (isDevServer ? pageAuthority() : ''),
  telemetryHost: text('VITE_TELEMETRY_HOST'),
  telemetryHostQX: text('VITE_TELEMETRY_HOST_QX'),
  telemetryPort: 8083,
  agreementUrl: text('VITE_AGREEMENT_URL'),
  privacyUrl: text('VITE_PRIVACY_URL'),
  fuelExemptionUrl: text('VITE_FUEL_EXEMPTION_URL'),
  rankingAccount: text('VITE_RANKING_ACCOUNT'),
  rankingPassword: text('VITE_RANKING_PASSWORD'),
  adapter: (text('VITE_ADAPTER') || (isProduction ? 'ble' : 'sim')) === 'ble' ? 'ble' : 'sim',
};
