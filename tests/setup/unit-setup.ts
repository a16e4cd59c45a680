import { afterEach, beforeAll } from 'vitest';
import { Get } from '../../src/framework/container';
import { preloadAppTranslations } from '../../src/l10n/app-translations';

// Vitest already fails a run on unhandled rejections and uncaught errors that reach the
// process. A DOM environment swallows errors raised inside event handlers and reports them
// as window events instead; collect those too, so that they fail the test that caused them.
const escaped: unknown[] = [];

if (typeof window !== 'undefined') {
  window.addEventListener('error', (event) => escaped.push(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => escaped.push(event.reason));
}

process.on('unhandledRejection', (reason) => {
  throw reason instanceof Error ? reason : new Error(`Unhandled rejection: ${String(reason)}`);
});

// Every language's texts at hand, as the app has its language's before its first screen: a test sets a
// locale and reads its texts at once. The registry's own tests load texts on first use.
beforeAll(() => preloadAppTranslations());

// Services and ports live in the container; each test starts from an empty one.
afterEach(() => Get.reset());

afterEach(() => {
  if (escaped.length > 0) {
    const errors = escaped.splice(0);
    throw new Error(`Uncaught error(s) during the test: ${errors.map(String).join('; ')}`);
  }
});
