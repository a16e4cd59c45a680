/**
 * Whether the phone has any network connection. The scan screen's binding registers one instance in the
 * container; the screen observes `isNetworkAvailable`.
 */
import { Get } from '../../framework/container';
import { Controller } from '../../framework/controller';
import { fireAndForget } from '../../framework/fire-and-forget';
import { Rx } from '../../framework/rx';
import type { ConnectionKind, Connectivity } from '../../platform/connectivity';
import { ConnectivityKey } from '../../platform/port-keys';
import { serviceLogger, type ServiceLogger } from '../service-logger';

const TAG = 'ConnectivityManager';

/** What {@link ConnectivityManager} needs. */
export interface ConnectivityManagerDeps {
  readonly connectivity: Connectivity;
  readonly logger?: ServiceLogger;
}

/** Follows the platform's connectivity from the first check until closed. */
export class ConnectivityManager extends Controller {
  /** Assumed available until the first check says otherwise. */
  readonly isNetworkAvailable = new Rx<boolean>(true, { name: 'isNetworkAvailable' });
  private readonly connectivity: Connectivity;
  private readonly logger: ServiceLogger;

  /** Built with `deps`, or with the connectivity port registered in the container. */
  constructor(deps: ConnectivityManagerDeps = { connectivity: Get.find(ConnectivityKey) }) {
    super();
    this.connectivity = deps.connectivity;
    this.logger = deps.logger ?? serviceLogger;
  }

  override onInit(): void {
    super.onInit();
    fireAndForget(this._initConnectivity(), TAG);
  }

  /** Runs the first check, then follows the changes, unless closed meanwhile. */
  async _initConnectivity(): Promise<void> {
    try {
      this._updateStatus(await this.connectivity.checkConnectivity());
    } catch (error) {
      this.logger.e(`Failed to check connectivity: ${String(error)}`, TAG);
    }
    // Closed while the first check ran: nothing would ever cancel a subscription made now.
    if (this.isClosed) return;
    this.own(this.connectivity.onConnectivityChanged((kinds) => this._updateStatus(kinds)));
  }

  /** Available when any kind other than none is listed; only a change is set and logged. */
  _updateStatus(kinds: readonly ConnectionKind[]): void {
    const available = kinds.some((kind) => kind !== 'none');
    if (available === this.isNetworkAvailable.peek()) return;
    this.isNetworkAvailable.value = available;
    this.logger.i(`Network availability changed: ${available}`, TAG);
  }
}
