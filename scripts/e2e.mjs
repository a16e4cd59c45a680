// Runs the browser tests when a system Chromium exists; otherwise says so and skips them,
// unless REQUIRE_E2E=1 asks for them to be mandatory.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.REQUIRE_E2E === '1') {
    console.error(
      'Browser tests: no Chromium found (set CHROMIUM_PATH or put chromium on PATH), and REQUIRE_E2E=1 requires them.',
    );
    process.exit(1);
  }
  console.log('Browser tests skipped: no Chromium found (set CHROMIUM_PATH or put chromium on PATH).');
  process.exit(0);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
