import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android app around the web build in dist/ (`npm run build`, then `npx cap sync android`).
 * Network requests go through the native HTTP stack, as a phone app's do (no cross-origin rule).
 */
const config: CapacitorConfig = {
  appId: 'com.tavrin.orvia',
  appName: 'Tavrin Orvia',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
