import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.mjs';

const setupFiles = ['./tests/setup/unit-setup.ts'];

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
        // The start path in three files, which the browser fetches and parses side by side: React, the
        // device core (no styles, so the order of the style sheets stays as it was) and the app itself.
        // Every screen but the scan screen is a chunk of its own (src/shell/app-pages.tsx).
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 20 },
            {
              name: 'core',
              test: /[\\/]src[\\/](protocol|transport|device|scanner|model)[\\/]/,
              priority: 10,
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
