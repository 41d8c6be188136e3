// Build settings. The defaults point at the fake marketplace server that the
// dev and preview servers forward to, on the page's own origin.
const env = import.meta.env;

function isLoopback(host: string): boolean {
  const name = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

function pageHost(): string {
  return typeof location !== 'undefined' && location.host ? location.host : '127.0.0.1:4173';
}

/** The server host (with port when not the default). */
export const KSDP_HOST: string = (env.VITE_KSDP_HOST as string | undefined) || pageHost();

/** "https", unless the build asks for "http" against a loopback host. */
export const KSDP_SCHEME: 'http' | 'https' = (() => {
  const asked = ((env.VITE_KSDP_SCHEME as string | undefined) || (env.VITE_KSDP_HOST ? 'https' : pageScheme())).toLowerCase();
  return asked === 'http' && isLoopback(KSDP_HOST) ? 'http' : 'https';
})();

/** The business server's address: its context path on the host. */
export const API_BASE_URL = `${KSDP_SCHEME}://${KSDP_HOST}/ksdp`;

/** The file server, where stored pictures are read from: the API's own host. */
export const FILE_SERVER = `${KSDP_SCHEME}://${KSDP_HOST}`;

function pageScheme(): string {
  return typeof location !== 'undefined' && location.protocol === 'http:' ? 'http' : 'https';
}

/** The iOS map API key, a setting of the build. */
export const KSDP_MAP_KEY_IOS: string = (env.VITE_KSDP_MAP_KEY_IOS as string | undefined) ?? '';

/** The three character tables of the session-token scheme. */
export const KSDP_AUTH_LETTERS: string = (env.VITE_KSDP_AUTH_LETTERS as string | undefined) ?? '';
export const KSDP_AUTH_TARGET: string = (env.VITE_KSDP_AUTH_TARGET as string | undefined) ?? '';
export const KSDP_AUTH_SOURCE: string = (env.VITE_KSDP_AUTH_SOURCE as string | undefined) ?? '';

/** The app's code at the version server, and its own version code there. */
export const KSDP_APP_CODE = 'KSDPCSOFTA';
export const KSDP_VERSION_CODE = '2508210926';
