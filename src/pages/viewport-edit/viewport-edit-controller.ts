/**
 * `ViewPortEditController`: the controller of the Stage layout screen "/device/viewport_count". The
 * screen reads and changes the device through the device home's controller; this one only makes it give
 * way (back to "/device", an open menu with it) when the device enters Zoom Rooms mode while it is shown.
 */
import { appNavigator, topPageName } from '../../design/app-navigator';
import { Controller } from '../../framework/controller';
import type { Navigator } from '../../framework/navigator';
import { WorkerManagerMixin } from '../../framework/worker-manager-mixin';
import { ever } from '../../framework/workers';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { SpecialMode } from '../../protocol/enums';
import { Routes } from '../../routes/routes';

const ViewPortEditBase = WorkerManagerMixin(Controller);

export class ViewPortEditController extends ViewPortEditBase {
  private readonly navigator: () => Navigator;

  constructor(
    readonly model: OrviaDeviceModel,
    options: { readonly navigator?: () => Navigator } = {},
  ) {
    super();
    this.navigator = options.navigator ?? (() => appNavigator());
  }

  override onInit(): void {
    super.onInit();
    this._setupCameraToolStateListener();
  }

  _setupCameraToolStateListener(): void {
    this.addWorker(
      ever(this.model.specialMode, (mode) => {
        if (mode !== SpecialMode.zoomRooms) return;
        const navigator = this.navigator();
        if (topPageName(navigator) === Routes.DEVICE_VIEWPORT_COUNT) navigator.popUntil(Routes.DEVICE);
      }),
    );
  }
}
