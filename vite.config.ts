import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.mjs';

const setupFiles = ['./tests/setup/unit-setup.ts'];

/** What a chunk group's `name` function is told of the module graph (the bundler's own type, in part). */
interface ChunkingContext {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

const ENTRY = resolve('src/main.tsx');
const MAIN_APP = resolve('src/shell/main-app.ts');

/**
 * The modules `root` imports, itself included, directly or not, without a dynamic import on the way. Kept
 * per chunking pass (the module graph of one build).
 */
const closures = new WeakMap<object, Map<string, Set<string>>>();
function staticClosure(root: string, ctx: ChunkingContext): Set<string> {
  const graph = ctx.getModuleInfo(ENTRY);
  if (!graph) return new Set();
  let byRoot = closures.get(graph);
  if (!byRoot) closures.set(graph, (byRoot = new Map()));
  let modules = byRoot.get(root);
  if (!modules) {
    modules = new Set();
    const stack = [root];
    while (stack.length > 0) {
      const next = stack.pop()!;
      if (modules.has(next)) continue;
      modules.add(next);
      stack.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
    }
    byRoot.set(root, modules);
  }
  return modules;
}

/** What runs before the first screen: the entry's static imports (the entry itself stays its own file). */
const isStartModule = (id: string, ctx: ChunkingContext) => id !== ENTRY && staticClosure(ENTRY, ctx).has(id);

/** What the main app adds to it, in one file rather than one per module shared with a screen. */
const isMainAppModule = (id: string, ctx: ChunkingContext) =>
  !staticClosure(ENTRY, ctx).has(id) && staticClosure(MAIN_APP, ctx).has(id);

/**
 * The start style sheet is preloaded rather than linked, so that it holds back no paint of the still empty
 * page; the composition root applies it before the first screen is drawn (`applyStartStyles`).
 */
const startStylesPreloaded: Plugin = {
  name: 'orvia-start-styles-preloaded',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html) =>
      html.replace(
        /<link rel="stylesheet" crossorigin href="([^"]+)">/g,
        '<link rel="preload" as="style" crossorigin href="$1" data-start-styles>',
      ),
  },
};

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), startStylesPreloaded],
  // Relative asset paths so the same build runs from a web server and inside the phone's web view.
  base: './',
  build: {
    outDir: 'dist',
    // Source maps only when asked for (BUILD_SOURCEMAP=1): a production build ships none.
    sourcemap: process.env.BUILD_SOURCEMAP === '1',
    rolldownOptions: {
      output: {
        // The start path in four files, which the browser fetches and parses side by side: React, what
        // the first screen needs (the start modules), the entry and the bundler's small runtime. The main
        // app with the scan screen and the device core is a chunk of its own (src/shell/main-app.ts),
        // loaded once the first screen is drawn or the agreement is known to be accepted; every other
        // screen is one too (src/shell/app-pages.tsx). Without the start and main-app
        // groups the bundler leaves each module shared with a later chunk in a small file of its own, each one
        // more request before the first screen.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 20 },
            {
              name: (id, ctx) => (isStartModule(id, ctx) ? 'start' : null),
              debugName: 'start',
              priority: 10,
            },
            {
              name: (id, ctx) => (isMainAppModule(id, ctx) ? 'main-app' : null),
              debugName: 'main-app',
              priority: 5,
            },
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
