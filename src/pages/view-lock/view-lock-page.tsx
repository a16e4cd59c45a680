/**
 * `ViewLockPage`, route "/device/lock": the lock switch with, while the view is locked, the tile grid and
 * the frame editor; the Blur switch of the active tile; the attendee names. Above the remote panel. The
 * list does not scroll while a finger is on the frame or on the zoom slider.
 */
import { useState } from 'react';
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { ArrowStyle, SwitchStyle } from '../../design/controls/cell-styles';
import { OrviaCell } from '../../design/controls/orvia-cell';
import { GridType } from '../../design/grid/grid-type';
import { ViewPortItemGrid } from '../../design/grid/view-port-item-grid';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { Get } from '../../framework/container';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { ViewType } from '../../protocol/enums';
import { ViewLockController } from './view-lock-controller';
import { ViewLockFovEditView } from './view-lock-fov-edit-view';
import { showAttendeeDialog } from './view-name-edit-dialog';
import './view-lock-page.css';

interface ControllerProps {
  readonly controller: ViewLockController;
}

/**
 * Mounted only while the view is locked, so unlocking also unmounts the frame editor, whose
 * cleanup ends a running drag.
 */
function LockEditor({ controller }: ControllerProps) {
  // Any view type other than presenter falls to the gallery layout, and so does a view model that
  // is still null.
  const { type, count, active } = useRx(() => ({
    type:
      controller.currentViewModel?.viewMode.type === ViewType.presenter
        ? GridType.presenter
        : GridType.gallery,
    count: controller.viewPortConfigs.length,
    active: controller.activeIndex,
  }));
  // The grid hands back the tapped index, which `changeViewPort` takes as it is. The highlight is
  // not set here: it follows `activeIndex` when the controller changes it.
  return (
    <div className="orvia-lock-editor" data-testid="lock-editor">
      <ViewPortItemGrid
        type={type}
        count={count}
        selectedIndex={active}
        onTap={(i) => controller.changeViewPort(i)}
      />
      <ViewLockFovEditView controller={controller} />
    </div>
  );
}

/**
 * The switch is disabled for the global view type only. With no view model the comparison is
 * against undefined, so the row counts as enabled. The editor depends on `locked` alone, not on
 * `enabled`.
 */
function LockRow({ controller }: ControllerProps) {
  const { locked, enabled } = useRx(() => ({
    locked: controller.isLocked,
    enabled: controller.currentViewModel?.viewMode.type !== ViewType.global,
  }));
  return (
    <>
      {OrviaCell.build(
        enabled,
        new SwitchStyle({ value: locked, onChanged: () => controller.toggleLock() }),
        translate('Lock and Zoom'),
      )}
      {locked && <LockEditor controller={controller} />}
    </>
  );
}

/**
 * `_showBlur` decides whether the row exists, the lock decides whether it can be used. While
 * unlocked the switch reads off even if the active tile is blurred, and a missing active tile also
 * reads as off.
 */
function BlurRow({ controller }: ControllerProps) {
  const { shown, locked, blurred } = useRx(() => {
    const locked = controller.isLocked;
    return {
      shown: controller._showBlur.value,
      locked,
      blurred: locked && (controller.activeViewPortConfig?.isBlurred.value ?? false),
    };
  });
  if (!shown) return null;
  // The handler checks the lock again, so a change that arrives while unlocked does not reach
  // `toggleBlur`.
  return (
    <>
      {OrviaCell.buildDivider()}
      {OrviaCell.build(
        locked,
        new SwitchStyle({ value: blurred, onChanged: () => (locked ? controller.toggleBlur() : undefined) }),
        translate('Blur'),
      )}
    </>
  );
}

function EditNameRow({ controller }: ControllerProps) {
  const locked = useRx(() => controller.isLocked);
  const open = () =>
    showAttendeeDialog({
      // Passed as functions, so the texts are read when the dialog mounts and not when this row
      // renders. Without an active tile both fields start empty. Later changes to the tile do not
      // overwrite what is being typed.
      initialName: () => controller.activeViewPortConfig?.name.peek() ?? '',
      initialTitle: () => controller.activeViewPortConfig?.title.peek() ?? '',
      onConfirm: (name, title) => controller.updateNameAndTitle(name, title),
    });
  return (
    <>
      {OrviaCell.buildDivider()}
      {OrviaCell.build(locked, new ArrowStyle({ onTap: open }), translate('Edit Name'))}
    </>
  );
}

/** The Lock and Zoom screen. */
export function ViewLockPage() {
  useThemeMixin();
  // The lookup runs on the first render only, so the page keeps one controller for its lifetime.
  // The route's binding has to be in effect before this page renders.
  const [controller] = useState(() => Get.find(ViewLockController));
  // Both the frame box and the zoom slider report to this one flag. While it is set, the list's
  // overflow is hidden so that a finger moving the frame or slider does not scroll the page too.
  // When it is false, `data-dragging` becomes undefined and React leaves the attribute out.
  const dragging = useRx(() => controller.isDragging.value);
  return (
    <div className="orvia-page orvia-view-lock-page" data-testid="view-lock-page">
      <OrviaAppBar
        title={translate('Lock and Zoom')}
        leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
      />
      {OrviaSafeAreaConfigs.standardPage(
        <div
          className="orvia-view-lock-page__list"
          data-testid="view-lock-list"
          data-dragging={dragging || undefined}
          style={{ overflowY: dragging ? 'hidden' : 'auto' }}
        >
          <section
            className="orvia-view-lock-page__card"
            style={{ backgroundColor: colorVar.surfaceSecondary }}
          >
            <LockRow controller={controller} />
            <BlurRow controller={controller} />
            <EditNameRow controller={controller} />
          </section>
        </div>,
      )}
    </div>
  );
}
