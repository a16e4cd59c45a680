/**
 * The connectivity port: which kinds of network connection the phone has now, and their changes.
 * Adapters: `browser/` (navigator.onLine and the Network Information API), `memory/` (tests).
 */

/** One kind of connection; `none` alone means offline. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** A registration that ends when disposed; disposing twice does nothing. */
export interface ConnectivitySubscription {
  dispose(): void;
}

/** The phone's network connectivity. */
export interface Connectivity {
  /** The connection kinds right now. */
  checkConnectivity(): Promise<readonly ConnectionKind[]>;
  /** Calls the listener with the new list on every change. */
  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void): ConnectivitySubscription;
}
