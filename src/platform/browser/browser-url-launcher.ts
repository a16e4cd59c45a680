/**
 * The URL launcher over `window.open`: the browser opens web addresses in a new tab and hands tel:, mailto:
 * and sms: to the system's handler. Other schemes (javascript:, data:, file: …) are never opened.
 */
import type { UrlLauncher } from '../url-launcher';

const LAUNCHABLE = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Opens addresses outside the app through the browser. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && LAUNCHABLE.has(scheme);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    // With noopener the browser gives no window back, so a call that did not throw counts as opened.
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
