/**
 * `AppUpdatePage`, route "/app-update": the newer version, the installed one, the update's notes (and its
 * size, only when the answer gave one) and "Update Now", which opens the download address outside the app.
 */
import { useState } from 'react';
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { Get } from '../../framework/container';
import { fireAndForget } from '../../framework/fire-and-forget';
import { useRx } from '../../framework/react/use-rx';
import { translate, translateArgs } from '../../l10n/translate';
import { FirmwareUpdateAssets } from '../firmware-update/assets/firmware-update-assets';
import { AppUpdateController } from './app-update-controller';
import './app-update-page.css';

/**
 * Shows the controller's values and passes the tap on. It is a component of its own so that its
 * subscription renders only this part again, not the app bar around it. The button has no disabled
 * state: an empty, non-web or unopenable address is sorted out in `startAppUpdate`, which leaves
 * the screen as it is.
 */
function AppUpdateContent({ controller }: { readonly controller: AppUpdateController }) {
  // The values do not arrive together: the route's arguments are copied during `onInit`, while the
  // installed version comes from an asynchronous read. The line "Current version: " can thus
  // appear first without a number and gain its "1.2.0" in a later render; if that read fails, it
  // stays empty.
  const { latest, current, description, size } = useRx(() => ({
    latest: controller.latestVersion.value,
    current: controller.currentVersion.value,
    description: controller.description.value,
    size: controller.fileSize.value,
  }));
  // Only the size is left out when empty. An empty description keeps its heading and an empty
  // paragraph.
  return (
    <div className="orvia-app-update__scroll">
      <div className="orvia-app-update__column">
        <img className="orvia-app-update__image" src={FirmwareUpdateAssets.firmwareUpdate} alt="" />
        <h2 className="orvia-app-update__version" style={{ color: colorVar.textPrimary }}>
          {translateArgs('A new version is available:%s', [latest])}
        </h2>
        <p className="orvia-app-update__current" style={{ color: colorVar.textSecondary }}>
          {translateArgs('Current version: %s', [current])}
        </p>
        {size !== '' && (
          <p
            className="orvia-app-update__size"
            data-testid="app-update-size"
            style={{ color: colorVar.textSecondary }}
          >
            {size}
          </p>
        )}
        <section className="orvia-app-update__content">
          <h3 className="orvia-app-update__content-title" style={{ color: colorVar.textPrimary }}>
            {translate('Update content:')}
          </h3>
          <p className="orvia-app-update__description" style={{ color: colorVar.textSecondary }}>
            {description}
          </p>
        </section>
        <button
          type="button"
          className="orvia-app-update__button"
          style={{ backgroundColor: colorVar.surfaceBrand, color: colorVar.textInvert }}
          onClick={() => fireAndForget(() => controller.startAppUpdate(), 'AppUpdatePage.startAppUpdate')}
        >
          {translate('Update Now')}
        </button>
      </div>
    </div>
  );
}

/** The app update screen. */
export function AppUpdatePage() {
  useThemeMixin();
  // The initializer runs on the first render only, so the page stays with the controller its
  // route's binding provided, even if another one is registered later.
  const [controller] = useState(() => Get.find(AppUpdateController));
  // The navigator is looked up when the back button is pressed, not while rendering, so building
  // the page does not depend on it.
  return (
    <div className="orvia-page orvia-app-update" data-testid="app-update-page">
      <OrviaAppBar
        title={translate('App Update')}
        leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
      />
      {OrviaSafeAreaConfigs.simplePage(<AppUpdateContent controller={controller} />)}
    </div>
  );
}
