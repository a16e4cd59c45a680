/**
 * The app as the browser build runs it, with the plain slider the volume benchmark compares the volume bar
 * with: a bare range input that writes the device volume at the bar's pace, through the same throttle and
 * the same action. Built and served only by bench/volume-drag.bench.ts.
 */
import '../../src/main';
import { Get } from '../../src/framework/container';
import { EditingThrottler } from '../../src/framework/editing-throttler';
import { Actions } from '../../src/model/actions';
import { DeviceManagerKey } from '../../src/model/device-manager';
import {
  GlobalVolumeIndicatorController,
  VOLUME_THROTTLE_MS,
} from '../../src/pages/overlay-panel/global-volume-indicator-controller';

/** What the benchmark reaches through `window.__volumeBench`. */
export interface VolumeBenchHandle {
  /** Lays a plain range input over the rectangle (page coordinates). */
  installPlain(rect: { x: number; y: number; width: number; height: number }): void;
  removePlain(): void;
  /**
   * While on, the bar's controller takes the device's echoes as it does during a drag of its own, so that
   * the plain slider's writes cost the app what the bar's do (and never bring the bar up).
   */
  holdEchoes(on: boolean): void;
}

let plain: { input: HTMLInputElement; throttler: EditingThrottler<number> } | null = null;

const handle: VolumeBenchHandle = {
  installPlain(rect) {
    handle.removePlain();
    const input = document.createElement('input');
    input.type = 'range';
    input.min = '0';
    input.max = '100';
    input.step = '1';
    Object.assign(input.style, {
      position: 'fixed',
      left: `${rect.x}px`,
      top: `${rect.y}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      margin: '0',
      zIndex: '10000',
    });
    const throttler = new EditingThrottler<number>(VOLUME_THROTTLE_MS);
    const controller = Get.find(GlobalVolumeIndicatorController);
    input.addEventListener('input', () => {
      const device = Get.find(DeviceManagerKey).currentDevice;
      if (!device) return;
      throttler.call(
        (percent) => Actions.setVolume(device, controller.percentToDeviceVolume(percent)),
        Number(input.value),
      );
    });
    document.body.append(input);
    plain = { input, throttler };
  },
  removePlain() {
    plain?.throttler.dispose();
    plain?.input.remove();
    plain = null;
  },
  holdEchoes(on) {
    const controller = Get.find(GlobalVolumeIndicatorController);
    if (on) controller.startDragging();
    else controller.endDragging();
  },
};
(window as unknown as { __volumeBench: VolumeBenchHandle }).__volumeBench = handle;
