/**
 * `SettingPage`, routes "/device/settings" and "/settings": one card leading to device information (with
 * the red dot of a pending firmware update), device management and the about screen, and the "Disconnect
 * Device" button fixed under it.
 */
import { useState } from 'react';
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { ArrowStyle } from '../../design/controls/cell-styles';
import { OrviaButton } from '../../design/controls/orvia-button';
import { OrviaCell } from '../../design/controls/orvia-cell';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { Get } from '../../framework/container';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { SettingController } from './setting-controller';
import './setting-page.css';

/**
 * Keeps the dot's subscription in a component of its own, so that a change of the pending update
 * renders this row again and not the whole page.
 */
function DeviceInformationRow({ controller }: { readonly controller: SettingController }) {
  // The value is read inside the callback so that useRx can follow it; a boolean read outside
  // would stay as it was. Without a current device the getter gives an observable holding false,
  // and the row has no dot.
  const dot = useRx(() => controller.hasFirmwareUpdate.value);
  // The arrow style is made anew on each render with the present value, so there is no second copy
  // of the dot to keep in step.
  return OrviaCell.build(
    true,
    new ArrowStyle({ showDot: dot, onTap: () => controller.goToDeviceInfo() }),
    translate('Device Information'),
  );
}

/** The settings hub. */
export function SettingPage() {
  // Called for its effect alone, as the result is not used. Like the hooks below it, it has to run
  // on each render in the same order.
  useThemeMixin();
  // The initializer runs once per mount, so the page keeps one controller through its renders. The
  // route's binding must have registered it before this page mounts.
  const [controller] = useState(() => Get.find(SettingController));
  // The handlers are arrow functions that call through the controller: disconnectDevice passed
  // bare would lose the `this` by which it finds the current device.
  return (
    <div className="orvia-page orvia-setting" data-testid="setting-page">
      <OrviaAppBar
        title={translate('Settings')}
        leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
      />
      {OrviaSafeAreaConfigs.simplePage(
        <div className="orvia-setting__body">
          <div className="orvia-setting__list">
            <section className="orvia-setting__card" style={{ backgroundColor: colorVar.surfaceSecondary }}>
              <DeviceInformationRow controller={controller} />
              {OrviaCell.buildDivider()}
              {OrviaCell.build(
                true,
                new ArrowStyle({ onTap: () => controller.goToDeviceManagement() }),
                translate('Device Management'),
              )}
              {OrviaCell.buildDivider()}
              {OrviaCell.build(
                true,
                new ArrowStyle({ onTap: () => controller.goToAbout() }),
                translate('About Tavrin Orvia'),
              )}
            </section>
          </div>
          <div className="orvia-setting__bottom">
            <OrviaButton
              title={translate('Disconnect Device')}
              width={Infinity}
              height={48}
              borderRadius={8}
              color={colorVar.warningColor}
              textStyle={{ fontSize: 17, fontWeight: 700, color: colorVar.textInvert }}
              onPressed={() => controller.disconnectDevice()}
            />
          </div>
        </div>,
      )}
    </div>
  );
}
