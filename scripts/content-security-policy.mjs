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

/** The module that puts the policy in force; a page built with the plugin imports it before anything else. */
export const PAGE_POLICY_MODULE = 'virtual:page-policy';
const RESOLVED_PAGE_POLICY_MODULE = `\0${PAGE_POLICY_MODULE}`;

/**
 * The source of that module: it puts the policy as a meta element at the head of the page. The page's first
 * module does it rather than the markup, because Chromium holds back the early fetching of every file the
 * markup names (the start scripts and style sheet) until its parser has reached a policy element there.
 * @param {string} policy
 * @returns {string}
 */
export function pagePolicyModule(policy) {
  return [
    "const meta = document.createElement('meta');",
    "meta.httpEquiv = 'Content-Security-Policy';",
    `meta.content = ${JSON.stringify(policy)};`,
    'document.head.prepend(meta);',
    '',
  ].join('\n');
}

/**
 * Serves `virtual:page-policy` with the build's policy (an empty module on the development server, whose
 * hot reload needs inline scripts); a build whose page never imports it fails rather than ship without one.
 * @param {Readonly<Record<string, string | undefined>>} [env] the variables; by default the build's own
 * @returns {import('vite').Plugin}
 */
export function contentSecurityPolicyPlugin(env) {
  let policy = '';
  let building = false;
  let served = false;
  return {
    name: 'orvia-content-security-policy',
    configResolved(config) {
      building = config.command === 'build';
      policy = contentSecurityPolicy(env ?? loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'));
    },
    buildStart() {
      served = false;
    },
    resolveId: (id) => (id === PAGE_POLICY_MODULE ? RESOLVED_PAGE_POLICY_MODULE : null),
    load(id) {
      if (id !== RESOLVED_PAGE_POLICY_MODULE) return null;
      served = true;
      return building ? pagePolicyModule(policy) : 'export {};\n';
    },
    buildEnd(error) {
      if (building && !error && !served)
        this.error(
          `The page does not import '${PAGE_POLICY_MODULE}': it would run without its security policy`,
        );
    },
  };
}
