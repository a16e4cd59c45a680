/**
 * `ShieldedAreaPage`, route "/device/block": the AI and the manual ignore zone switches and, while the
 * manual zone is on, the panel with the host and client tabs (in a daisy chain) and the band editor of
 * the device the device reports as selected. Above the remote panel.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { SwitchStyle } from '../../design/controls/cell-styles';
import { OrviaCell } from '../../design/controls/orvia-cell';
import { OrviaSpinner } from '../../design/controls/orvia-spinner';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { Get } from '../../framework/container';
import { fireAndForget } from '../../framework/fire-and-forget';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { IgnoreRegionSelection } from '../../protocol/enums';
import { ShieldAreaEditView } from './shield-area-edit-view';
import { ShieldedAreaController } from './shielded-area-controller';
import './shielded-area-page.css';

/**
 * The page looks the controller up once and hands it down through these props, so the tabs, the
 * panel and the switches all act on the same instance.
 */
interface ControllerProps {
  readonly controller: ShieldedAreaController;
}

/**
 * The highlighted tab follows the controller's `_currentMode`, which `switchDeviceType` sets
 * before it writes anything, so a tap shows at once. The editor in `Panel` follows the model's
 * selection instead, so the two can differ until the model takes the new one.
 */
function DeviceTabs({ controller }: ControllerProps) {
  const mode = useRx(() => controller._currentMode.value);
  // `selection` decides the highlight and `isChild` decides what a tap asks for, so the two must
  // agree: `main` goes with false, `cascade` with true. A mismatched pair would highlight one
  // device and select the other.
  const tab = (label: string, selection: IgnoreRegionSelection, isChild: boolean) => {
    const selected = mode === selection;
    return (
      <button
        type="button"
        className="orvia-device-tab"
        aria-pressed={selected}
        style={{
          backgroundColor: colorVar.surfaceInvert,
          color: selected ? '#0a9c97' : colorVar.textPrimary,
          fontWeight: selected ? 600 : 400,
        }}
        onClick={() => controller.switchDeviceType(isChild)}
      >
        {label}
      </button>
    );
  };
  return (
    <div className="orvia-device-tabs" data-testid="device-tabs">
      {tab(translate('Host Device'), IgnoreRegionSelection.main, false)}
      {tab(translate('Client Device'), IgnoreRegionSelection.cascade, true)}
    </div>
  );
}

/**
 * Shows nothing while the manual zone is off, a spinner while either band limit is still null, and
 * otherwise the editor. The tabs depend only on a client device being present, so they stay usable
 * beside the spinner.
 */
function Panel({ controller }: ControllerProps) {
  const { shown, tabs, known, selection } = useRx(() => {
    // The getter reads both limits through `.value`, so this component is tracked on them and the
    // spinner gives way once the second one arrives. The check below compares with null, so a
    // limit of 0 counts as known.
    const limits = controller.currentScaleRange;
    const model = controller.model;
    return {
      shown: controller.shieldAreaEnable.value,
      tabs: controller.hasChildDevice,
      known: limits.min !== null && limits.max !== null,
      selection: model.ignoreRegionSelection.value,
      // Read so that the panel follows the bands, as its copy of the selected band does.
      bands: [model.shieldedAreaRange.value, model.childIgnoreRegionRange.value],
    };
  });
  // Each rebuild takes the selected device's band into the controller's copy (unless a drag runs).
  useLayoutEffect(() => {
    // The read is made for its side effect: outside a drag the getter assigns the model's band to
    // the controller's copy. It writes observables, so it runs in an effect and not while
    // rendering, and without a dependency list, so that it follows each render.
    if (shown) void controller.currentShieldedAreaRange;
  });
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (!shown) return null;
  // The key on the editor's wrapper makes React mount a new editor when the selection changes, so
  // no local state of the host's band is carried over to the client's.
  return (
    <div className="orvia-shield-panel" data-testid="shield-panel">
      {tabs && <DeviceTabs controller={controller} />}
      {known ? (
        <div key={selection.name} className="orvia-shield-panel__editor">
          <ShieldAreaEditView controller={controller} />
        </div>
      ) : (
        <div className="orvia-shield-panel__loading">
          <OrviaSpinner />
        </div>
      )}
    </div>
  );
}

/**
 * The rows keep no switch state: they show the controller's display values, and a tap asks for a
 * toggle without passing a target value.
 */
function SwitchRows({ controller }: ControllerProps) {
  const { auto, manual } = useRx(() => ({
    auto: controller.autoShieldedAreaSwtich.value,
    manual: controller.shieldAreaEnable.value,
  }));
  return (
    <>
      {OrviaCell.buildWithDivider(
        OrviaCell.build(
          true,
          new SwitchStyle({ value: auto, onChanged: () => controller.toggleAuto() }),
          translate('AI Ignore Zone'),
        ),
        true,
      )}
      {OrviaCell.build(
        true,
        new SwitchStyle({ value: manual, onChanged: () => controller.toggleShield() }),
        translate('Manual Ignore Zone'),
      )}
    </>
  );
}

/** The Ignore Zone screen. */
export function ShieldedAreaPage() {
  useThemeMixin();
  // The initializer form runs the lookup on mounting and not on later renders. The route's binding
  // must have registered the controller by then.
  const [controller] = useState(() => Get.find(ShieldedAreaController));
  // The result is not used here: the answer reaches the screen through the model's observables, so
  // the page renders at once with what the model already holds.
  useEffect(() => {
    fireAndForget(() => controller.fetchLatestValues(), 'ShieldedAreaPage.fetchLatestValues');
  }, [controller]);
  // The switches stand outside `Panel`, which renders nothing while the manual zone is off;
  // otherwise there would be no way to turn it back on here.
  return (
    <div className="orvia-page orvia-shield-page" data-testid="shielded-area-page">
      <OrviaAppBar
        title={translate('Ignore Zone')}
        leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
      />
      {OrviaSafeAreaConfigs.standardPage(
        <div className="orvia-shield-page__list">
          <section className="orvia-shield-page__card" style={{ backgroundColor: colorVar.surfaceSecondary }}>
            <SwitchRows controller={controller} />
            <Panel controller={controller} />
          </section>
        </div>,
      )}
    </div>
  );
}
