/**
 * `AddCustomViewController`: the controller of "/device/add-custom-view". It holds the name and the base
 * view type of the new custom view and sends it with `Actions.addView`, which completes once the command
 * is written; then the screen closes. Save is held while the write runs, so that a second tap cannot add
 * the view twice, and a screen that the user left meanwhile is not closed a second time.
 */
import { appNavigator } from '../../design/app-navigator';
import { Controller } from '../../framework/controller';
import { debugPrint } from '../../framework/debug-print';
import type { Navigator } from '../../framework/navigator';
import { Route } from '../../framework/route';
import { Rx } from '../../framework/rx';
import { AppLogger } from '../../logger/app-logger';
import { Actions } from '../../model/actions';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { ViewType } from '../../protocol/enums';
import { Routes } from '../../routes/routes';

/** What the controller is built with; the app uses the defaults. */
export interface AddCustomViewControllerOptions {
  readonly navigator?: () => Navigator;
}

const TAG = 'AddCustomViewController';

export class AddCustomViewController extends Controller {
  /** The name field's text as typed. */
  readonly nameText = new Rx('', { name: 'AddCustomViewController.nameText' });
  readonly selectedType = new Rx<ViewType | null>(null, { name: 'AddCustomViewController.selectedType' });
  /** Global is never offered. */
  readonly availableViewTypes: readonly ViewType[] = Object.freeze([
    ViewType.gallery,
    ViewType.presenter,
    ViewType.podium,
  ]);
  /** Whether the trimmed name is not empty. */
  readonly isNameValid = new Rx(false, { name: 'AddCustomViewController.isNameValid' });
  /** While the add command is being written; Save waits for it. */
  readonly isSaving = new Rx(false, { name: 'AddCustomViewController.isSaving' });

  private readonly navigator: () => Navigator;
  /** The route this screen's binding ran for (the controller is registered while it runs). */
  private readonly ownRoute: Route | null;

  constructor(
    readonly model: OrviaDeviceModel,
    options: AddCustomViewControllerOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? (() => appNavigator());
    const owner = this.container.currentOwner;
    this.ownRoute = owner instanceof Route ? owner : null;
  }

  override onInit(): void {
    super.onInit();
    const view = this.model.currentViewModel.peek();
    if (view !== null) {
      this.selectedType.value =
        view.viewMode.type === ViewType.global ? ViewType.gallery : view.viewMode.type;
    }
    this.own(this.nameText.subscribe(() => this._onNameChanged()));
  }

  /** Whether Save reacts: a name, and no write running (tracked when read). */
  get canSave(): boolean {
    return this.isNameValid.value && !this.isSaving.value;
  }

  /** The name field reports every accepted edit here. */
  setName(text: string): void {
    this.nameText.value = text;
  }

  selectViewType(type: ViewType): void {
    this.selectedType.value = type;
  }

  /** Sends the new view and, once it is written, closes the screen; a failure keeps the screen as it is. */
  async saveCustomView(): Promise<void> {
    if (this.isSaving.peek()) return;
    const name = this.nameText.peek().trim();
    this.isSaving.value = true;
    try {
      const type = this.selectedType.peek();
      if (type === null) throw new Error('no view type selected');
      await Actions.addView(this.model, type, name);
      debugPrint(`Creating custom view: ${name}, type: ${type}`);
      this._closeIfCurrent();
    } catch (error) {
      AppLogger.e(
        `Error creating custom view: ${error instanceof Error ? error.message : String(error)}`,
        TAG,
      );
    } finally {
      if (!this.isClosed) this.isSaving.value = false;
    }
  }

  cancel(): void {
    this._closeIfCurrent();
  }

  _onNameChanged(): void {
    this.isNameValid.value = this.nameText.peek().trim() !== '';
  }

  /** Pops this screen only while it is the top entry: a write that ends after the user left closes nothing. */
  private _closeIfCurrent(): void {
    if (this.isClosed) return;
    const navigator = this.navigator();
    const current = navigator.current;
    const mine =
      this.ownRoute !== null ? current === this.ownRoute : current?.settings.name === Routes.ADD_CUSTOM_VIEW;
    if (mine) navigator.pop();
  }
}
