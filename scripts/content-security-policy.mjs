// The Content-Security-Policy of the built page, from the build's settings: scripts, styles, workers and
// images from the app itself (images also from the blobs the download cache hands out), WebAssembly for
// the SQLite index, connections to the app and to the configured API hosts (a loopback stand-in included
// when the build points at one), and frames only for http and https pages (the in-app web page).
import { loadEnv } from 'vite';

/** The variables of the two API base URLs (as `src/config/build-settings.ts` names them). */
export const API_BASE_URL_VARIABLES = ['VITE_PRODUCTION_API_BASE_URL', 'VITE_TEST_API_BASE_URL'];

/**
 * The origin of an API base URL as the app accepts it (https, or plain http to this machine), else null.
 * The app applies the same rule to the setting; a unit test holds the two together.
 * @param {string | undefined} text
 * @returns {string | null}
 */
export function apiOrigin(text) {
  const trimmed = text?.trim();
  if (!trimmed) return null;
  let url;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  const loopback =
    url.hostname === 'localhost' || url.hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) return null;
  if (url.username || url.password || url.search || url.hash) return null;
  return url.origin;
}

/**
 * The policy text for a build with these variables.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string}
 */
export function contentSecurityPolicy(env) {
  const apiOrigins = API_BASE_URL_VARIABLES.map((name) => apiOrigin(env[name])).filter(
    (origin) => origin !== null,
  );
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...new Set(apiOrigins)],
    ['worker-src', "'self'"],
    ['frame-src', 'http:', 'https:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/**
 * The page with the policy as a meta element right after its charset, before any script or style.
 * @param {string} html
 * @param {string} policy
 * @returns {string}
 */
export function withContentSecurityPolicy(html, policy) {
  const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('The page has no charset meta element to put the policy after');
  return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
}

/**
 * Puts the policy into the built page (builds only: the dev server's hot reload needs inline scripts).
 * @param {Readonly<Record<string, string | undefined>>} [env] the variables; by default the build's own
 * @returns {import('vite').Plugin}
 */
export function contentSecurityPolicyPlugin(env) {
  let policy = '';
  return {
    name: 'orvia-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(env ?? loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'));
    },
    transformIndexHtml: (html) => withContentSecurityPolicy(html, policy),
  };
}
