/**
 * Puts the token table into the document as CSS custom properties: the light values, the dark values under
 * `prefers-color-scheme: dark`, and both again under `data-orvia-theme` so that the theme controller's
 * brightness (re-checked on resume) decides when it is installed.
 */
import { COLOR_TABLE, COLOR_TOKENS, PLATFORM_COLOR_TABLE, type Brightness } from './color-tokens';
import { argbToCss, tokenProperty } from './css-color';

/** The attribute of the root element that pins the palette. */
export const THEME_ATTRIBUTE = 'data-orvia-theme';

const STYLE_ID = 'orvia-color-tokens';

function declarations(brightness: Brightness): string {
  const tokens = COLOR_TOKENS.map((t) => `${tokenProperty(t)}: ${argbToCss(COLOR_TABLE[t][brightness])};`);
  const platform = Object.entries(PLATFORM_COLOR_TABLE).map(
    ([name, values]) =>
      `${tokenProperty(name as keyof typeof PLATFORM_COLOR_TABLE)}: ${argbToCss(values[brightness])};`,
  );
  return [...tokens, ...platform, `color-scheme: ${brightness};`].join(' ');
}

/** The stylesheet text of the token table. */
export function tokenStyleSheet(): string {
  const light = declarations('light');
  const dark = declarations('dark');
  return [
    // Pages of the navigator take the page background unless they paint their own.
    `:root { --orvia-page-background: var(${tokenProperty('surfaceDefault')}); ${light} }`,
    `@media (prefers-color-scheme: dark) { :root { ${dark} } }`,
    `:root[${THEME_ATTRIBUTE}='light'] { ${light} }`,
    `:root[${THEME_ATTRIBUTE}='dark'] { ${dark} }`,
  ].join('\n');
}

/** The constructed token sheets, per document. */
const installed = new WeakMap<Document, CSSStyleSheet>();

/**
 * Adds the token stylesheet to the document once: as a constructed stylesheet, which the page's
 * security policy allows (it refuses inline style elements); as a style element where a document cannot
 * adopt sheets.
 */
export function ensureTokenStyles(doc: Document = document): void {
  if (installed.has(doc) || doc.getElementById(STYLE_ID)) return;
  const view = doc.defaultView as (Window & { CSSStyleSheet?: typeof CSSStyleSheet }) | null;
  if (view?.CSSStyleSheet && 'adoptedStyleSheets' in doc) {
    try {
      const sheet = new view.CSSStyleSheet();
      sheet.replaceSync(tokenStyleSheet());
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
      installed.set(doc, sheet);
      return;
    } catch {
      // A document that cannot construct sheets gets the element below.
    }
  }
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = tokenStyleSheet();
  doc.head.appendChild(style);
}

/** Pins the palette of the document to a brightness. */
export function applyBrightness(brightness: Brightness, doc: Document = document): void {
  doc.documentElement.setAttribute(THEME_ATTRIBUTE, brightness);
}
