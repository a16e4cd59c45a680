/**
 * `applyStartStyles`: the built page preloads its start style sheet instead of linking it, so that the
 * sheet holds back no paint of the still empty page; this links it in the preload's place and resolves once
 * it has loaded (or failed to), before the first screen is drawn. A page without such a preload (the
 * development server injects its styles itself) resolves at once.
 */
export function applyStartStyles(doc: Document): Promise<void> {
  const preloads = doc.querySelectorAll<HTMLLinkElement>(
    'link[rel="preload"][as="style"][data-start-styles]',
  );
  const loads = [...preloads].map(
    (preload) =>
      new Promise<void>((done) => {
        const sheet = doc.createElement('link');
        sheet.rel = 'stylesheet';
        if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin;
        sheet.addEventListener('load', () => done(), { once: true });
        // Drawn without it rather than never.
        sheet.addEventListener('error', () => done(), { once: true });
        sheet.href = preload.href;
        preload.after(sheet);
      }),
  );
  return Promise.all(loads).then(() => undefined);
}
