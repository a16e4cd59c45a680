import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium } from '../../scripts/find-chromium.mjs';

function fakeBin(dir: string, name: string, executable = true): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  // chmod is not subject to the umask, so the execute bits are exactly as asked.
  chmodSync(path, executable ? 0o755 : 0o644);
  return path;
}

describe('findChromium', () => {
  const root = mkdtempSync(join(tmpdir(), 'chromium-'));
  const a = join(root, 'a');
  const b = join(root, 'b');
  const chromiumBrowser = fakeBin(a, 'chromium-browser');
  const chromium = fakeBin(b, 'chromium');
  // Its row puts this directory ahead of b, so the right name alone must not end the search.
  fakeBin(join(root, 'c'), 'chromium', false);
  const explicit = fakeBin(join(root, 'd'), 'my-chrome');

  it.each([
    ['CHROMIUM_PATH wins over PATH', { CHROMIUM_PATH: explicit, PATH: b }, explicit],
    ['a CHROMIUM_PATH that does not run finds nothing', { CHROMIUM_PATH: join(root, 'none'), PATH: b }, null],
    ['the first PATH entry with either name', { PATH: [a, b].join(':') }, chromiumBrowser],
    ['a file that is not executable is passed over', { PATH: [join(root, 'c'), b].join(':') }, chromium],
    ['nothing on PATH', { PATH: join(root, 'empty') }, null],
  ])('%s', (_name, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });
});
