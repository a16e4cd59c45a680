import { describe, expect, it } from 'vitest';
import {
  apiOrigin,
  contentSecurityPolicy,
  withContentSecurityPolicy,
} from '../../scripts/content-security-policy.mjs';
import { normaliseBaseUrl } from '../../src/config/build-settings';

const directive = (policy: string, name: string) =>
  policy.split('; ').find((part) => part.startsWith(`${name} `));

describe('the page security policy', () => {
  it('lets in the app, WebAssembly, blobs as images, http(s) frames and the configured API hosts only', () => {
    const policy = contentSecurityPolicy({
      VITE_PRODUCTION_API_BASE_URL: 'https://api.example.invalid/v2',
      VITE_TEST_API_BASE_URL: 'http://127.0.0.1:4400',
      VITE_WEBSITE_HOST: 'www.example.invalid',
    });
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
    const accepted = normaliseBaseUrl(text);
    expect(apiOrigin(text)).toBe(accepted === null ? null : new URL(accepted).origin);
  });

  it('goes right after the charset, before any script, with its quotes kept inside the attribute', () => {
    const html = '<head>\n    <meta charset="UTF-8" />\n    <script src="a.js"></script>\n</head>';
    const out = withContentSecurityPolicy(html, `default-src 'self'; x "y"`);
    expect(out).toBe(
      '<head>\n    <meta charset="UTF-8" />\n' +
        `    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; x &quot;y&quot;" />\n` +
        '    <script src="a.js"></script>\n</head>',
    );
    expect(() => withContentSecurityPolicy('<head></head>', 'x')).toThrow(/charset/);
  });
});
