/**
 * `Routes`: the app's route names, below the pages so that pages name routes without importing the shell
 * (which holds the route table). The names under "/device" are "/device" followed by the child's own name.
 */
import { joinRouteName } from '../framework/navigator';

const DEVICE = '/device';
const device = (child: string) => joinRouteName(DEVICE, child);

/** The own names of the children of "/device", in the order of the route table. */
export const DEVICE_CHILD_NAMES = Object.freeze({
  lock: '/lock',
  video: '/video',
  block: '/block',
  settings: '/settings',
  viewportCount: '/viewport_count',
  viewTypeSelection: '/view-type-selection',
  addCustomView: '/add-custom-view',
  smartJoin: '/smart-join',
  paste: '/paste',
  // The misspelling is the route's name.
  touch: '/tocuh',
});

/** The route names. */
export class Routes {
  static readonly SCAN = '/';
  static readonly DEVICE = DEVICE;
  static get DEVICE_LOCK_SETTINGS(): string {
    return device(DEVICE_CHILD_NAMES.lock);
  }
  static get DEVICE_VIDEO_SETTINGS(): string {
    return device(DEVICE_CHILD_NAMES.video);
  }
  static get DEVICE_SHIELDED_SETTINGS(): string {
    return device(DEVICE_CHILD_NAMES.block);
  }
  static get DEVICE_SETTINGS(): string {
    return device(DEVICE_CHILD_NAMES.settings);
  }
  static get DEVICE_VIEWPORT_COUNT(): string {
    return device(DEVICE_CHILD_NAMES.viewportCount);
  }
  static get VIEW_TYPE_SELECTION(): string {
    return device(DEVICE_CHILD_NAMES.viewTypeSelection);
  }
  static get ADD_CUSTOM_VIEW(): string {
    return device(DEVICE_CHILD_NAMES.addCustomView);
  }
  static get SMART_JOIN(): string {
    return device(DEVICE_CHILD_NAMES.smartJoin);
  }
  static get PASTE(): string {
    return device(DEVICE_CHILD_NAMES.paste);
  }
  static get TOUCH(): string {
    return device(DEVICE_CHILD_NAMES.touch);
  }
  static readonly DEVICE_INFO = '/device-info';
  static readonly FEEDBACK = '/feedback';
  static readonly SETTINGS = '/settings';
  static readonly ABOUT = '/about';
  static readonly DEVICE_MANAGEMENT = '/device-management';
  static readonly FIRMWARE_UPDATE = '/firmware-update';
  static readonly APP_UPDATE = '/app-update';
  static readonly WEBVIEW = '/webview';
  static readonly PAIRING = '/pairing';
  static readonly WIFI = '/wifi';
}
