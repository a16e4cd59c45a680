/**
 * The web API hosts of the browser tests' build: loopback ports that nothing listens on, so that a request
 * the tests do not route fails at once instead of leaving the machine.
 */
export const E2E_API_HOSTS = Object.freeze({
  production: 'http://127.0.0.1:65534',
  test: 'http://127.0.0.1:65533',
});

/** The build settings that point the app at them. */
export const E2E_API_SETTINGS: Readonly<Record<string, string>> = Object.freeze({
  VITE_PRODUCTION_API_BASE_URL: E2E_API_HOSTS.production,
  VITE_TEST_API_BASE_URL: E2E_API_HOSTS.test,
});
