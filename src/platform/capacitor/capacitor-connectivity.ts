/** The connectivity port over the Network plugin, which tells one connection type at a time. */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ConnectionKind, Connectivity, ConnectivitySubscription } from '../connectivity';

/** The port's kinds of one status. */
export function connectionKinds(status: ConnectionStatus): readonly ConnectionKind[] {
  // The connected flag outranks the type: a status of connected false with type 'wifi' gives
  // ['none'], so a leftover type never counts as a connection.
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    case 'unknown':
      return ['other'];
  }
}

export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly plugin: NetworkPlugin) {}

  async checkConnectivity(): Promise<readonly ConnectionKind[]> {
    return connectionKinds(await this.plugin.getStatus());
  }

  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void): ConnectivitySubscription {
    // Removing the plugin listener needs its handle, which arrives through a promise, so events
    // can still come after dispose; this flag keeps them from the listener.
    let disposed = false;
    const handle = this.plugin.addListener('networkStatusChange', (status) => {
      if (!disposed) listener(connectionKinds(status));
    });
    return {
      dispose: () => {
        if (disposed) return;
        disposed = true;
        // Removal waits for the handle, even when dispose runs before registration has finished. A
        // registration that failed has nothing to remove, so its rejection ends here.
        handle.then(
          (h) => h.remove(),
          () => undefined,
        );
      },
    };
  }
}
