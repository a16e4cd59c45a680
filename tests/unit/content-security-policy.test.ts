import { describe, expect, it } from 'vitest';
import {
  PAGE_POLICY_MODULE,
  apiOrigin,
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
  pagePolicyModule,
} from '../../scripts/content-security-policy.mjs';
import { normaliseBaseUrl } from '../../src/config/build-settings';

/**
 * Gives the whole directive with its name, or undefined when it is absent. The space after the
 * name keeps script-src from matching a longer name such as script-src-elem.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((part) => part.startsWith(`${name} `));

describe('the page security policy', () => {
  it('lets in the app, WebAssembly, blobs as images, http(s) frames and the configured API hosts only', () => {
    const policy = contentSecurityPolicy({
      VITE_PRODUCTION_API_BASE_URL: 'https://api.example.invalid/v2',
      VITE_TEST_API_BASE_URL: 'http://127.0.0.1:4400',
      VITE_WEBSITE_HOST: 'www.example.invalid',
    });
    // Each API address is cut down to its origin: the path /v2 goes, the port 4400 stays. The
    // exact match also proves that the website host is not let in here.
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://api.example.invalid http://127.0.0.1:4400",
    );
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive(policy, 'style-src')).toBe("style-src 'self'");
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob:");
    expect(directive(policy, 'frame-src')).toBe('frame-src http: https:');
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    expect(policy).not.toContain('unsafe-inline');
    expect(directive(contentSecurityPolicy({}), 'connect-src')).toBe("connect-src 'self'");
  });

  it.each([
    'https://api.example.invalid',
    'https://api.example.invalid:8443/base/',
    'http://127.0.0.1:4400',
    'http://localhost:1',
    'http://[::1]:9',
    'http://api.example.invalid',
    'https://user:pw@api.example.invalid',
    'https://api.example.invalid/?q=1',
    'ftp://api.example.invalid',
    'not a url',
    '',
  ])('takes %j as an API host exactly when the app does', (text) => {
    // The expected value comes from the app's own function, so the table needs no verdict per row,
    // and a change to only one of the two sides fails here.
    const accepted = normaliseBaseUrl(text);
    expect(apiOrigin(text)).toBe(accepted === null ? null : new URL(accepted).origin);
  });

  it('is put in force as the first element of the head, with its quotes kept whole', () => {
    const head: { tag: string; httpEquiv?: string; content?: string }[] = [{ tag: 'meta charset' }];
    const document = {
      createElement: (tag: string) => ({ tag }),
      head: { prepend: (element: (typeof head)[number]) => head.unshift(element) },
    };
    const policy = `default-src 'self'; x "y" \\ </script>`;
    new Function('document', pagePolicyModule(policy))(document);
    expect(head).toEqual([
      { tag: 'meta', httpEquiv: 'Content-Security-Policy', content: policy },
      { tag: 'meta charset' },
    ]);
  });

  it('fails a build whose page never imports the policy, and serves none to the development server', () => {
    /** The plugin's hooks as written (plain functions), with what this test gives them. */
    interface Hooks {
      configResolved(config: { command: string; mode: string }): void;
      buildStart(): void;
      resolveId(id: string): string;
      load(id: string): unknown;
      buildEnd(this: { error(message: string): void }, error?: Error): void;
    }
    const run = (command: 'build' | 'serve', imported: boolean) => {
      const plugin = contentSecurityPolicyPlugin({}) as unknown as Hooks;
      plugin.configResolved({ command, mode: 'production' });
      plugin.buildStart();
      const source = imported ? plugin.load(plugin.resolveId(PAGE_POLICY_MODULE)) : null;
      const failures: string[] = [];
      // This error() only records the message and returns.
      plugin.buildEnd.call({ error: (message) => failures.push(message) });
      return { source, failures };
    };
    expect(run('build', false).failures).toEqual([expect.stringContaining(PAGE_POLICY_MODULE)]);
    const built = run('build', true);
    expect(built.failures).toEqual([]);
    expect(built.source).toContain('Content-Security-Policy');
    expect(run('serve', false).failures).toEqual([]);
    expect(run('serve', true).source).not.toContain('Content-Security-Policy');
  });
});
