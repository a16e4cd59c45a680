/**
 * Stand-ins for the controllers of screens that are not built yet: the placeholder bindings register
 * one under the name of the real controller, so that their refusals and lifetimes are already those of
 * the route table.
 */
import { Get, createToken, type Token } from '../../framework/container';
import { Controller } from '../../framework/controller';
import { deviceForController, deviceForOpening } from './device-refusals';

/** A controller stand-in; `device` is the device model it was built with, if any. */
export class PlaceholderController extends Controller {
  constructor(
    readonly controllerName: string,
    readonly device: unknown = null,
  ) {
    super();
  }

  override toString(): string {
    return `PlaceholderController(${this.controllerName})`;
  }
}

const keys = new Map<string, Token<PlaceholderController>>();

/** The container key of the stand-in for `controllerName`; the same key for the same name. */
export function placeholderKey(controllerName: string): Token<PlaceholderController> {
  let key = keys.get(controllerName);
  if (!key) keys.set(controllerName, (key = createToken<PlaceholderController>(controllerName)));
  return key;
}

/** A placeholder binding: what it registers stands in for `controllerName`. */
export interface PlaceholderBinding {
  /** The controller the real page looks up first. */
  readonly controllerName: string;
  dependencies(): void;
}

/**
 * The binding of a device screen not built yet: refuses to open without a current device ("No devices
 * connected", with `[bindingName] device = null`); otherwise registers the stand-in lazily with that device.
 */
export class LazyDevicePlaceholderBinding implements PlaceholderBinding {
  constructor(
    private readonly bindingName: string,
    readonly controllerName: string,
  ) {}

  dependencies(): void {
    const device = deviceForOpening(this.bindingName);
    Get.lazyPut(
      placeholderKey(this.controllerName),
      () => new PlaceholderController(this.controllerName, device),
    );
  }
}

/**
 * The binding of a screen not built yet whose controller is built with the device: it always opens and
 * registers the stand-in lazily; the builder refuses with "No device connected" when no device is
 * current at the first look-up.
 */
export class DeviceOnLookupPlaceholderBinding implements PlaceholderBinding {
  constructor(readonly controllerName: string) {}

  dependencies(): void {
    Get.lazyPut(
      placeholderKey(this.controllerName),
      () => new PlaceholderController(this.controllerName, deviceForController()),
    );
  }
}
