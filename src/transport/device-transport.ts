/** The link to one device as the rest of the app sees it; `BleTransport` is its implementation. */
import type { Listenable } from '../framework/emitter';
import type { ApiFeatureStatus } from '../protocol/api-feature';
import type { ReadMessage } from '../protocol/read-message';
import type { WriteMessage } from '../protocol/write-message';
import type { ConnectionOptions } from './connection-options';
import type { TransportState } from './transport-state';

/** The operations and streams of a device link. */
export abstract class DeviceTransport {
  /** The link state now. */
  abstract get state(): TransportState;
  /** The protocol version in use; follows the version byte of incoming frames. */
  abstract get apiVersion(): number;
  /** The features of the advertised protocol version; never rebuilt. */
  abstract get apiFeatureStatus(): ApiFeatureStatus;
  /** Every message received on a subscribed characteristic (notifications and read answers). */
  abstract get messageStream(): Listenable<ReadMessage>;
  /** State changes: `connected` and `offline` only. */
  abstract get stateStream(): Listenable<TransportState>;

  abstract connect(): Promise<void>;
  abstract cancelConnection(): Promise<void>;
  abstract pair(options?: ConnectionOptions | null, cleanupOnFailure?: boolean): Promise<void>;
  abstract disconnect(): Promise<void>;
  abstract sendMessage(message: WriteMessage): Promise<void>;
  abstract readMessage<T extends ReadMessage>(defaultMessage: () => T): Promise<T | null>;
  abstract sendTouchCommand(
    bytes: Uint8Array,
    onComplete: (success: boolean, error: unknown) => void,
  ): Promise<void>;
}
