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

/** The lower layers among the start modules: the platform's adapters, the services, the log and settings. */
const START_BASE_LAYERS = /[\\/]src[\\/](platform|services|logger|config|protocol|model)[\\/]/;

/**
 * Asks V8 to compile every function of the start files while they load, on the threads that compile them,
 * rather than each function on the main thread at its first call: nearly all of them run before the first
 * screen is drawn. The hint has to open the file, ahead of what the bundler adds at its top.
 */
const startFilesCompiledWhileLoading: Plugin = {
  name: 'orvia-start-files-compiled-while-loading',
  apply: 'build',
  enforce: 'post',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      const hint = '//# allFunctionsCalledOnLoad\n';
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk' || (item.name !== 'start' && item.name !== 'start-base')) continue;
        item.code = hint + item.code;
        // The source map's lines move down by the one line.
        if (item.map) item.map.mappings = `;${item.map.mappings}`;
        const map = bundle[`${item.fileName}.map`];
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const parsed = JSON.parse(map.source) as { mappings: string };
          map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
        }
      }
    },
  },
};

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
  plugins: [react(), contentSecurityPolicyPlugin(), startStylesPreloaded, startFilesCompiledWhileLoading],
  // Relative asset paths so the same build runs from a web server and inside the phone's web view.
  base: './',
  build: {
    outDir: 'dist',
    // Source maps only when asked for (BUILD_SOURCEMAP=1): a production build ships none.
    sourcemap: process.env.BUILD_SOURCEMAP === '1',
    rolldownOptions: {
      output: {
        // The start path in five files, which the browser fetches and compiles side by side: React, what
        // the first screen needs (the start modules, in two files: the lower layers and the rest), the entry
        // and the bundler's small runtime. The main
        // app with the scan screen and the device core is a chunk of its own (src/shell/main-app.ts),
        // loaded once the first screen is drawn or the agreement is known to be accepted; every other
        // screen is one too (src/shell/app-pages.tsx). Without the start and main-app
        // groups the bundler leaves each module shared with a later chunk in a small file of its own, each one
        // more request before the first screen.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 20 },
            {
              name: (id, ctx) => (isStartModule(id, ctx) && START_BASE_LAYERS.test(id) ? 'start-base' : null),
              debugName: 'start-base',
              priority: 11,
            },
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
