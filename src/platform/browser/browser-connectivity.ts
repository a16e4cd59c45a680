/**
 * Connectivity in the browser: `navigator.onLine` with its online/offline events, refined by the Network
 * Information API's connection type where the browser has it.
 */
import type { ConnectionKind, Connectivity, ConnectivitySubscription } from '../connectivity';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/**
 * Maps the API's type names to the app's kinds. Several names share one kind: wimax counts as
 * mobile and mixed as other. A name with no entry here is handled by the fallback in current().
 */
const KINDS: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  other: 'other',
  mixed: 'other',
  none: 'none',
};

/** Connectivity from the browser's navigator and window events. */
export class BrowserConnectivity implements Connectivity {
  constructor(
    private readonly nav: Navigator = globalThis.navigator,
    private readonly events: EventTarget = globalThis,
  ) {}

  /**
   * An offline navigator wins over any connection type. A missing or unmapped type gives 'other',
   * so an online browser without the API still counts as connected: onLine true and no type yields
   * ['other'].
   */
  private current(): readonly ConnectionKind[] {
    if (this.nav.onLine === false) return ['none'];
    const type = this.connection()?.type;
    return [(type && KINDS[type]) || 'other'];
  }

  private connection(): NetworkInformationLike | undefined {
    return (this.nav as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  async checkConnectivity(): Promise<readonly ConnectionKind[]> {
    return this.current();
  }

  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void): ConnectivitySubscription {
    // Kinds are read afresh on each event, not taken from it. Subscribing reports nothing by
    // itself, and one network switch may fire several events with equal kinds.
    const handler = () => listener(this.current());
    // Held for dispose, which must remove the handler from the same object it was added to.
    const connection = this.connection();
    this.events.addEventListener('online', handler);
    this.events.addEventListener('offline', handler);
    connection?.addEventListener('change', handler);
    let active = true;
    return {
      dispose: () => {
        if (!active) return;
        active = false;
        this.events.removeEventListener('online', handler);
        this.events.removeEventListener('offline', handler);
        connection?.removeEventListener('change', handler);
      },
    };
  }
}
