// The loopback ports of the stand-in web service that `npm start -- --stand-in` runs, and the build
// settings that point the app at it (plain HTTP is accepted only to this machine).

export const STAND_IN_PORTS = Object.freeze({
  production: Number(process.env.STAND_IN_PORT ?? 4180),
  test: Number(process.env.STAND_IN_PORT ?? 4180) + 1,
});

/** The `VITE_*` settings of a build against the stand-in. */
export function standInBuildSettings() {
  return {
    VITE_PRODUCTION_API_BASE_URL: `http://127.0.0.1:${STAND_IN_PORTS.production}`,
    VITE_TEST_API_BASE_URL: `http://127.0.0.1:${STAND_IN_PORTS.test}`,
    // The key the stand-in checks the statistics upload's signature with.
    VITE_STATISTICS_SIGNING_KEY: 'standin-k0',
  };
}
