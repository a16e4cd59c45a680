/**
 * `ViewTypeSelectionPage`, route "/device/view-type-selection": the device's view modes as a grid of
 * four columns, the current one selected; under it the delete and rename buttons of the current custom
 * view; the add button in the app bar while the device can take another mode.
 */
import { useRef, useState } from 'react';
import { AppBarBackButton, AppBarIconButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { TintedIcon } from '../../design/tinted-icon';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { Get } from '../../framework/container';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { ViewModeLocalization } from '../../model/display-names';
import type { ViewMode } from '../../protocol/records';
import { useElementWidth } from '../framing-shared/use-element-width';
import {
  GRID_COLUMNS,
  GRID_ROW_SPACING,
  VIEW_MODE_TILE_SIZE,
  viewModeGridGeometry,
} from './view-mode-grid-geometry';
import { ViewTypeAssets, viewTypeIcon } from './view-type-assets';
import { ViewTypeSelectionController } from './view-type-selection-controller';
import './view-type-selection-page.css';

interface ControllerProps {
  readonly controller: ViewTypeSelectionController;
}

/**
 * One cell of the grid: the tile has a fixed size, while the label takes the computed column
 * width.
 */
function ModeItem({
  controller,
  mode,
  width,
}: ControllerProps & { readonly mode: ViewMode; readonly width: number }) {
  // Both flags are read inside `useRx`, so the item follows the current view and the daisy chain.
  // The index decides the selection, because custom views can share a type with a built-in one.
  // Without a current view the comparison is with `undefined`, and no item is selected.
  const { selected, enabled } = useRx(() => ({
    selected: controller.selectedViewType?.index === mode.index,
    enabled: controller.isModeEnabled(mode),
  }));
  const label = ViewModeLocalization.localization(mode);
  return (
    <button
      type="button"
      className="orvia-view-mode"
      data-testid="view-mode-item"
      aria-pressed={selected}
      disabled={!enabled}
      style={{ opacity: enabled ? 1 : 0.5 }}
      onClick={() => controller.selectViewType(mode)}
    >
      <span
        className="orvia-view-mode__tile"
        style={{
          width: VIEW_MODE_TILE_SIZE,
          height: VIEW_MODE_TILE_SIZE,
          backgroundColor: selected ? colorVar.surfaceBrand : colorVar.surfaceInvert,
        }}
      >
        <TintedIcon
          src={viewTypeIcon(mode.type)}
          color={selected ? '#ffffff' : colorVar.textSecondary}
          width={40}
        />
      </span>
      <span
        className="orvia-view-mode__label"
        style={{ width, color: enabled ? colorVar.textPrimary : colorVar.textSecondary }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * Turns the measured width into column, gap and row sizes for the CSS grid. The item key joins
 * type, index and name, so a renamed mode gets a new item instead of an updated one.
 */
function ModeGrid({ controller }: ControllerProps) {
  // The ref sits on the outer box and the computed padding on the inner grid, so the geometry is
  // not applied to the element it is measured from.
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box, 358);
  const modes = useRx(() => controller.model.viewModes.value);
  // At 358 px an item is 358 / 4 = 89.5 wide and nothing is left for gaps; at 600 px it stops at
  // 120 and the gaps are (600 - 480) / 5 = 24. Below 308 px the items stay at 77 with no gap, so
  // the four columns are wider than the box. The text scale is left at 1, which makes a cell 26.5
  // + 85 = 111.5 high.
  const { itemWidth, spacing, cellHeight } = viewModeGridGeometry(width);
  return (
    <div ref={box} className="orvia-view-grid-box">
      <div
        className="orvia-view-grid"
        data-testid="view-mode-grid"
        style={{
          paddingLeft: spacing,
          paddingRight: spacing,
          gridTemplateColumns: `repeat(${GRID_COLUMNS}, ${itemWidth}px)`,
          gridAutoRows: cellHeight,
          columnGap: spacing,
          rowGap: GRID_ROW_SPACING,
        }}
      >
        {modes.map((mode) => (
          <ModeItem
            key={`${mode.type}-${mode.index}-${mode.name}`}
            controller={controller}
            mode={mode}
            width={itemWidth}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Without a current view the bar is still rendered, but empty. For a built-in view, whose name is
 * empty, both buttons are shown dimmed and disabled.
 */
function BottomBar({ controller }: ControllerProps) {
  const mode = useRx(() => controller.selectedViewType);
  if (mode === null) return <div className="orvia-view-bottom" data-testid="view-bottom-bar" />;
  const enabled = mode.name !== '';
  // A plain function called during rendering, not a component: defined as a component in here, it
  // would be a new type at each render and its buttons would be remounted.
  const button = (icon: string, label: string, action: () => void) => (
    <button
      type="button"
      className="orvia-view-bottom__button"
      aria-label={label}
      title={label}
      disabled={!enabled}
      style={{ opacity: enabled ? 1 : 0.5 }}
      onClick={action}
    >
      <TintedIcon src={icon} color={colorVar.iconDefault} width={24} />
    </button>
  );
  // The buttons do not reflect whether the device is configuring; the controller checks that on
  // the tap and answers with the toast instead of a dialog.
  return (
    <div className="orvia-view-bottom" data-testid="view-bottom-bar">
      {button(ViewTypeAssets.viewDeleteBtn, translate('Delete custom view'), () =>
        controller.deleteCustomView(),
      )}
      {button(ViewTypeAssets.viewEditBtn, translate('Rename Custom View'), () => controller.editCustomView())}
    </div>
  );
}

/** The View screen. */
export function ViewTypeSelectionPage() {
  useThemeMixin();
  // The initializer runs on the first render only, so the page keeps one controller for its
  // lifetime. The route's binding must have made it available by then, or the lookup has nothing
  // to find.
  const [controller] = useState(() => Get.find(ViewTypeSelectionController));
  // Starts as false and stays so on a device that cannot create custom views, since the controller
  // then never updates it; the app bar gets no action.
  const addVisible = useRx(() => controller.isAddButtonVisible.value);
  return (
    <div className="orvia-page orvia-view-type-page" data-testid="view-type-selection-page">
      <OrviaAppBar
        title={translate('View')}
        leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
        actions={
          addVisible ? (
            <AppBarIconButton
              icon={ViewTypeAssets.navIconAdd}
              label={translate('Add Custom View')}
              onPressed={() => controller.navigateToAddCustomView()}
            />
          ) : undefined
        }
      />
      {OrviaSafeAreaConfigs.simplePage(
        <div className="orvia-view-type-page__body">
          <ModeGrid controller={controller} />
          <BottomBar controller={controller} />
        </div>,
      )}
    </div>
  );
}
