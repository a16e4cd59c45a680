/**
 * `ViewTypeSelectionController`: the controller of "/device/view-type-selection". It switches the
 * device to a view mode, renames and deletes the current custom view behind their dialogs, and opens Add
 * Custom View. The add button shows while the device can take one more mode; on a device that can create
 * custom views the screen gives way when the device enters Zoom Rooms mode.
 */
import { appNavigator, openNamedRoute, topPageName } from '../../design/app-navigator';
import { ToastUtils } from '../../design/toast/toast-utils';
import { Controller } from '../../framework/controller';
import { Get } from '../../framework/container';
import { debugPrint } from '../../framework/debug-print';
import { NavigationActivityObserver } from '../../framework/navigation-activity-observer';
import type { Navigator } from '../../framework/navigator';
import { Rx } from '../../framework/rx';
import { WorkerManagerMixin } from '../../framework/worker-manager-mixin';
import { ever } from '../../framework/workers';
import { translate } from '../../l10n/translate';
import { Actions } from '../../model/actions';
import { BehaviorStatisticEvent } from '../../model/behavior-statistic-event';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { recordUsageEvent } from '../../model/usage-statistics';
import { ApiFeature } from '../../protocol/api-feature';
import { MultipleDevicesMode, SpecialMode, ViewType } from '../../protocol/enums';
import type { ViewMode } from '../../protocol/records';
import { Routes } from '../../routes/routes';
import { showDeleteCustomViewDialog, type DeleteCustomViewDialogOptions } from './delete-custom-view-dialog';
import { showViewNameEditDialog, type ViewNameEditDialogOptions } from './view-name-edit-dialog';

/** The refusal of a view edit while the device is still configuring one. */
export const CONFIGURING_TOAST = 'Configuring on device...';

/** What the controller is built with; the app uses the defaults. */
export interface ViewTypeSelectionControllerOptions {
  readonly navigator?: () => Navigator;
  readonly showRenameDialog?: (options: ViewNameEditDialogOptions) => void;
  readonly showDeleteDialog?: (options: DeleteCustomViewDialogOptions) => void;
}

const line = (text: string) => debugPrint(`[ViewTypeSelectionController] ${text}`);

const ViewTypeSelectionBase = WorkerManagerMixin(Controller);

export class ViewTypeSelectionController extends ViewTypeSelectionBase {
  /** Whether the app bar shows the add button. */
  readonly isAddButtonVisible = new Rx(false, { name: 'ViewTypeSelectionController.isAddButtonVisible' });

  private readonly navigator: () => Navigator;
  private readonly showRenameDialog: (options: ViewNameEditDialogOptions) => void;
  private readonly showDeleteDialog: (options: DeleteCustomViewDialogOptions) => void;

  constructor(
    readonly model: OrviaDeviceModel,
    options: ViewTypeSelectionControllerOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? (() => appNavigator());
    this.showRenameDialog = options.showRenameDialog ?? showViewNameEditDialog;
    this.showDeleteDialog = options.showDeleteDialog ?? showDeleteCustomViewDialog;
  }

  override onInit(): void {
    super.onInit();
    this._initializeAddButtonVisibility();
  }

  /** Whether the device's protocol version can create custom views. */
  get supportsCreateCustomView(): boolean {
    return this.model.transport.apiFeatureStatus?.supports(ApiFeature.createCustomView) ?? false;
  }

  /** The mode of the current view; null while the device has reported none (tracked when read). */
  get selectedViewType(): ViewMode | null {
    return this.model.currentViewModel.value?.viewMode ?? null;
  }

  /** Whether an item of this mode reacts: a daisy chain cannot switch to the global view (tracked). */
  isModeEnabled(mode: ViewMode): boolean {
    return !(
      mode.type === ViewType.global && this.model.multipleDevicesMode.value !== MultipleDevicesMode.normal
    );
  }

  selectViewType(mode: ViewMode): void {
    if (!this.isModeEnabled(mode)) return;
    Actions.selectNewViewType(this.model, mode.index);
    line(`selectViewType: ${mode}`);
    recordUsageEvent(
      BehaviorStatisticEvent.switchViewMode,
      this.model,
      'ViewTypeSelectionController.logEvent',
    );
  }

  editCustomView(): void {
    const mode = this._customViewToEdit();
    if (mode === null) return;
    this.showRenameDialog({
      navigator: this.navigator(),
      initialName: mode.name,
      title: translate('Rename Custom View'),
      hintText: translate('Enter a custom view name'),
      onConfirm: (name) => {
        const trimmed = name.trim();
        if (trimmed === '') return;
        Actions.modifyView(this.model, mode.type, mode.index, trimmed);
      },
    });
  }

  deleteCustomView(): void {
    const mode = this._customViewToEdit();
    if (mode === null) return;
    this.showDeleteDialog({
      navigator: this.navigator(),
      onConfirm: () => Actions.deleteView(this.model, mode.index),
    });
  }

  navigateToAddCustomView(): void {
    if (this._refusedWhileConfiguring()) return;
    const activity = Get.tryFind(NavigationActivityObserver);
    const open = () => openNamedRoute(Routes.ADD_CUSTOM_VIEW, {}, this.navigator());
    if (activity) activity.runIfIdle(open);
    else open();
  }

  /**
   * Without the feature no observer is installed at all: no add button, and no Zoom Rooms leave rule.
   */
  _initializeAddButtonVisibility(): void {
    if (!this.supportsCreateCustomView) return;
    const model = this.model;
    this.addWorker(ever(model.maxModeCountLimit, () => this._updateAddButtonVisibility()));
    this.addWorker(ever(model.viewModes, () => this._updateAddButtonVisibility()));
    this.addWorker(ever(model.multipleDevicesMode, () => this._updateAddButtonVisibility()));
    this.addWorker(
      ever(model.specialMode, (mode) => {
        if (mode !== SpecialMode.zoomRooms) return;
        const navigator = this.navigator();
        if (topPageName(navigator) === Routes.VIEW_TYPE_SELECTION) navigator.popUntil(Routes.DEVICE);
      }),
    );
    this._updateAddButtonVisibility();
  }

  /**
   * Shown only while the device holds fewer modes than its limit, and never in a daisy chain. A list at
   * or past the limit hides it: the device would refuse one more.
   */
  _updateAddButtonVisibility(): void {
    const model = this.model;
    const room = model.viewModes.peek().length < model.maxModeCountLimit.peek();
    this.isAddButtonVisible.value = room && model.multipleDevicesMode.peek() === MultipleDevicesMode.normal;
  }

  /** The current custom view, or null; the toast and null while the device is configuring. */
  private _customViewToEdit(): ViewMode | null {
    const mode = this.model.currentViewModel.peek()?.viewMode ?? null;
    if (mode === null || mode.name === '') return null;
    if (this._refusedWhileConfiguring()) return null;
    return mode;
  }

  private _refusedWhileConfiguring(): boolean {
    if (!this.model.isModifying.peek()) return false;
    ToastUtils.showNormal(translate(CONFIGURING_TOAST));
    return true;
  }
}
