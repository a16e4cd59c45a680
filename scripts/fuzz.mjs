// Runs the frame fuzz with 10^6 frames (or FUZZ_FRAMES) and prints its summary: frames, outcomes by
// kind, microseconds per frame. FUZZ_SEED picks another seeded run.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, FUZZ_FRAMES: process.env.FUZZ_FRAMES ?? '1000000' };
const result = spawnSync('npx', ['vitest', 'run', 'tests/unit/frame-fuzz.test.tsx'], {
  stdio: 'inherit',
  env,
});
process.exit(result.status ?? 1);
