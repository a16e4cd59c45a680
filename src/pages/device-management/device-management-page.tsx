/**
 * `DeviceManagementPage`, route "/device-management": restart and factory reset behind their
 * confirmation dialogs, and the screen mirroring and extension switches, which show what the device
 * reports.
 */
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { ArrowStyle, SwitchStyle } from '../../design/controls/cell-styles';
import { OrviaCell } from '../../design/controls/orvia-cell';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { RefusedPage, useControllerLookup } from '../refused-page/refused-page';
import { DeviceActionDialog } from './device-action-dialog';
import { DeviceManagementController } from './device-management-controller';
import '../setting/setting-page.css';

/**
 * The reactive read sits in this component and not in the page, where it would have to come after
 * the refusal's early return; React requires hooks to run in the same order on every render.
 */
function SwitchRows({ controller }: { readonly controller: DeviceManagementController }) {
  // Both values are read inside the callback, so a report that changes either one redraws the
  // rows. The switches hold no state of their own: a tap only sends the wanted value through the
  // controller, and until the device reports it the old position stays.
  const { cast, extension } = useRx(() => ({
    cast: controller.device.screenCast.value,
    extension: controller.device.screenExtension.value,
  }));
  return (
    <>
      {OrviaCell.build(
        true,
        new SwitchStyle({ value: cast, onChanged: (value) => controller.toggleScreenMirroring(value) }),
        translate('Screen Mirroring'),
      )}
      {OrviaCell.buildDivider()}
      {OrviaCell.build(
        true,
        new SwitchStyle({ value: extension, onChanged: (value) => controller.toggleScreenExtension(value) }),
        translate('Screen Extension'),
      )}
    </>
  );
}

/** The device management screen. */
export function DeviceManagementPage() {
  // This hook and the controller lookup run before the refusal branch, so every render calls the
  // same hooks.
  useThemeMixin();
  const lookup = useControllerLookup(DeviceManagementController);
  const title = translate('Device Management');
  // The lookup holds either a refusal or a controller. With no current device the binding's
  // builder refuses, and this page then shows the refusal under the usual title; past this line a
  // controller is certain.
  if ('refusal' in lookup) return <RefusedPage title={title} refusal={lookup.refusal} />;
  const controller = lookup.controller;
  return (
    <div className="orvia-page orvia-setting" data-testid="device-management-page">
      <OrviaAppBar
        title={title}
        leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
      />
      <div className="orvia-setting__list">
        <section className="orvia-setting__card" style={{ backgroundColor: colorVar.surfaceSecondary }}>
          {OrviaCell.build(
            true,
            new ArrowStyle({
              // A tap only opens the dialog. The command is sent from the inner arrow function,
              // which runs on confirmation and calls the method on the controller, so that "this"
              // inside it stays bound.
              onTap: () => DeviceActionDialog.showRestartDialog(() => controller.restartDevice()),
            }),
            translate('Restart'),
          )}
          {OrviaCell.buildDivider()}
          {OrviaCell.build(
            true,
            new ArrowStyle({
              // Follows the same path as the restart row: without confirmation, factoryReset is
              // never called and nothing is sent.
              onTap: () => DeviceActionDialog.showFactoryResetDialog(() => controller.factoryReset()),
            }),
            translate('Factory Reset'),
          )}
        </section>
        <section className="orvia-setting__card" style={{ backgroundColor: colorVar.surfaceSecondary }}>
          <SwitchRows controller={controller} />
        </section>
      </div>
    </div>
  );
}
