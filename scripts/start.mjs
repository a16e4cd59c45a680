// Builds the app and serves the build on localhost. With `--stand-in` (npm start -- --stand-in) it first
// starts the stand-in web service on this machine and builds the app against it, so that the update
// checks, the feedback upload and the statistics have a server to talk to.
import { spawnSync, spawn } from 'node:child_process';
import { STAND_IN_PORTS, standInBuildSettings } from './stand-in-settings.mjs';

const withStandIn = process.argv.includes('--stand-in');
const children = [];
/** Each child runs in a process group of its own, so that what it started ends with it. */
const start = (command, args, options) => {
  const child = spawn(command, args, { ...options, detached: true });
  children.push(child);
  return child;
};
process.on('exit', () => {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
});
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

let env = process.env;
if (withStandIn) {
  const standIn = start(
    'npx',
    [
      'tsx',
      'scripts/web-service-stand-in.ts',
      String(STAND_IN_PORTS.production),
      String(STAND_IN_PORTS.test),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise((resolve, reject) => {
    standIn.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (String(chunk).includes('Stand-in web service:')) resolve();
    });
    standIn.on('exit', (code) => reject(new Error(`The stand-in web service stopped (${code})`)));
  });
  env = { ...process.env, ...standInBuildSettings() };
}

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = process.env.PORT ?? '4173';
console.log(`\nTavrin Orvia is served at http://127.0.0.1:${port}/ (Ctrl+C stops it)\n`);
const server = start('npx', ['vite', 'preview', '--port', port, '--strictPort'], { stdio: 'inherit', env });
server.on('exit', (code) => process.exit(code ?? 0));
