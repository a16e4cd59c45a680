/**
 * Helpers for the model's tests and those of the layers above it: a recording fake transport and a model
 * built on it. Not used by the app.
 */
import { OrviaDeviceFactory } from '../device/orvia-device-factory';
import type { OrviaDevice } from '../device/orvia-device';
import { Emitter, type Listenable } from '../framework/emitter';
import { ApiFeatureManager, ApiFeatureStatus } from '../protocol/api-feature';
import type { ReadMessage } from '../protocol/read-message';
import type { WriteMessage } from '../protocol/write-message';
import { DeviceTransport } from '../transport/device-transport';
import { TransportState } from '../transport/transport-state';
import type { DeviceRegistry } from './device-manager';
import { OrviaDeviceModel } from './orvia-device-model';

/** What a read of one kind does: answer with a message (published like the real link does), or fail. */
export type FakeReadAnswer = (kind: string) => ReadMessage | null;

/**
 * A transport that records every message sent and every kind read. Sends succeed unless `failSends` is
 * set; reads answer with a default message of the kind, which is also published on `messageStream`.
 */
export class RecordingTransport extends DeviceTransport {
  readonly sent: WriteMessage[] = [];
  /** The class names of the kinds read, in order. */
  readonly reads: string[] = [];
  /** When set, every send fails with it. */
  failSends: Error | null = null;
  /** When set, a read of this kind fails (and, as on the real link, ends a refresh). */
  failReadOf: string | null = null;
  state: TransportState = TransportState.authored;

  private readonly messages = new Emitter<ReadMessage>();
  private readonly states = new Emitter<TransportState>();
  private readonly features: ApiFeatureStatus;

  constructor(readonly apiVersion = 3) {
    super();
    this.features = new ApiFeatureStatus(apiVersion, ApiFeatureManager.getSupportedFeatures(apiVersion));
  }

  get apiFeatureStatus(): ApiFeatureStatus {
    return this.features;
  }

  get messageStream(): Listenable<ReadMessage> {
    return this.messages.event;
  }

  get stateStream(): Listenable<TransportState> {
    return this.states.event;
  }

  /** How many listeners the message stream has. */
  get messageListenerCount(): number {
    return this.messages.listenerCount;
  }

  /** Publishes a message as if the device had sent it. */
  publish(message: ReadMessage): void {
    this.messages.emit(message);
  }

  async sendMessage(message: WriteMessage): Promise<void> {
    this.sent.push(message);
    if (this.failSends) throw this.failSends;
  }

  async readMessage<T extends ReadMessage>(defaultMessage: () => T): Promise<T | null> {
    const message = defaultMessage();
    const kind = message.constructor.name;
    this.reads.push(kind);
    await Promise.resolve();
    if (this.failReadOf === kind) throw new Error(`read of ${kind} failed`);
    this.messages.emit(message);
    return message;
  }

  async connect(): Promise<void> {}
  async cancelConnection(): Promise<void> {}
  async pair(): Promise<void> {}
  async disconnect(): Promise<void> {
    this.state = TransportState.offline;
    this.states.emit(TransportState.offline);
  }
  async sendTouchCommand(_bytes: Uint8Array, onComplete: (success: boolean, error: unknown) => void) {
    onComplete(true, null);
  }
}

/** A descriptor for tests. */
export function testDevice(remoteId = 'AA:BB:CC:DD:EE:01', name = 'Orvia Test'): OrviaDevice {
  return OrviaDeviceFactory.createOrviaDevice(name, 2, true, remoteId);
}

/** A model over a new recording transport. */
export function recordingModel(transport = new RecordingTransport()): {
  model: OrviaDeviceModel;
  transport: RecordingTransport;
} {
  return { model: new OrviaDeviceModel(testDevice(), transport), transport };
}

/** A current device that stays as given: making a device current tells the listeners but starts no reads. */
export class FixedDeviceRegistry implements DeviceRegistry {
  private readonly changes = new Emitter<OrviaDeviceModel>();

  constructor(public currentDevice: OrviaDeviceModel | null = null) {}

  setCurrentDevice(model: OrviaDeviceModel): void {
    this.currentDevice = model;
    this.changes.emit(model);
  }

  onCurrentDeviceChanged(listener: (model: OrviaDeviceModel) => void) {
    return this.changes.listen(listener);
  }
}
