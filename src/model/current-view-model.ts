/** The view the device shows now. */
import { debugPrint } from '../framework/debug-print';
import { Rx } from '../framework/rx';
import { RxList } from '../framework/rx-list';
import { PodiumViewType } from '../protocol/enums';
import type { ViewMode, ViewPortConfig } from '../protocol/records';
import { RxViewPortConfig } from './rx-view-port-config';

/**
 * The current view: its mode (fixed for the instance; another mode gets a new instance) and its observable
 * flags and tiles. Only a locked view has tiles.
 */
export class CurrentViewModel {
  readonly isLocked = new Rx(false, { name: 'isLocked' });
  readonly viewPortCount = new Rx(0, { name: 'viewPortCount' });
  /** The tiles of a locked view, in the device's order. */
  readonly viewPortConfigs = new RxList<RxViewPortConfig>([], 'viewPortConfigs');
  readonly isPanoEnabled = new Rx(false, { name: 'isPanoEnabled' });
  /** The active tile; -1 for none. */
  readonly activeViewPortIndex = new Rx(0, { name: 'activeViewPortIndex' });
  /** The smallest tile size as a fraction of the full picture. */
  readonly minScale = new Rx(1.0, { name: 'minScale' });
  readonly podiumCamera = new Rx<PodiumViewType>(PodiumViewType.camera1, { name: 'podiumCamera' });

  constructor(readonly viewMode: ViewMode) {}

  /**
   * Takes over the device's tile list. The same number of tiles updates the tile objects in place, so
   * observers of a tile keep receiving its changes; another number replaces them all.
   */
  updateViewPortConfigs(configs: readonly ViewPortConfig[]): void {
    debugPrint('[CurrentViewModel] mergeFovConfig');
    const tiles = this.viewPortConfigs.peek();
    if (configs.length === tiles.length) {
      configs.forEach((config, index) => tiles[index].mergeConfig(config));
      return;
    }
    debugPrint(
      `[CurrentViewModel] mergeFovConfig viewPortConfigs.length(${tiles.length}) != newConfigs.length(${configs.length})`,
    );
    this.viewPortConfigs.clear();
    for (const config of configs) this.viewPortConfigs.add(RxViewPortConfig.fromConfig(config));
  }

  toString(): string {
    return `CurrentViewModel(${this.viewMode})`;
  }
}
