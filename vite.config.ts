import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import type { ChunkingContext } from 'rolldown';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.mjs';

const setupFiles = ['./tests/setup/unit-setup.ts'];

const ENTRY = resolve('src/main.tsx');

/**
 * The modules the entry imports, directly or not, without a dynamic import on the way: what runs before the
 * first screen. Kept per chunking pass (the module graph of one build).
 */
const startModules = new WeakMap<object, Set<string>>();
function isStartModule(id: string, ctx: ChunkingContext): boolean {
  const graph = ctx.getModuleInfo(ENTRY);
  if (!graph) return false;
  let modules = startModules.get(graph);
  if (!modules) {
    modules = new Set();
    const stack = [ENTRY];
    while (stack.length > 0) {
      const next = stack.pop()!;
      if (modules.has(next)) continue;
      modules.add(next);
      stack.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
    }
    startModules.set(graph, modules);
  }
  return id !== ENTRY && !id.endsWith('.css') && modules.has(id);
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  // Relative asset paths so the same build runs from a web server and inside the phone's web view.
  base: './',
  build: {
    outDir: 'dist',
    // Source maps only when asked for (BUILD_SOURCEMAP=1): a production build ships none.
    sourcemap: process.env.BUILD_SOURCEMAP === '1',
    rolldownOptions: {
      output: {
        // The start path in three files, which the browser fetches and parses side by side: React, what
        // the first screen needs (the start modules) and the entry. The main app with the scan screen and
        // the device core is a chunk of its own (src/shell/main-app.ts), loaded once the first screen is
        // drawn; every other screen is one too (src/shell/app-pages.tsx).
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 20 },
            { name: (id, ctx) => (isStartModule(id, ctx) ? 'start' : null), priority: 10 },
          ],
        },
      },
    },
  },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  server: { port: 5173, host: '127.0.0.1' },
  test: {
    restoreMocks: true,
    reporters: process.env.VITEST_JSON
      ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]]
      : ['default'],
    projects: [
      {
        extends: true,
        test: {
          name: 'core',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts'],
          setupFiles,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx', 'tests/unit/**/*.test.tsx'],
          setupFiles,
        },
      },
    ],
  },
});
