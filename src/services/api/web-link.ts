/** Links from the web service are opened only when they are web addresses. */

/** True when `url` is an absolute http or https address (nothing else is opened: no javascript:, intent:, file:…). */
export function isWebLink(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol, host } = new URL(url.trim());
    return (protocol === 'http:' || protocol === 'https:') && host !== '';
  } catch {
    return false;
  }
}
