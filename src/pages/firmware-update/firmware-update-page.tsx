/**
 * `FirmwareUpdatePage`: the firmware update screen ("/firmware-update", and the page the firmware prompt
 * pushes). It always shows the status the device reported last: idle with the offered version and its
 * notes, the progress rings while upgrading, the failed layout with "Retry Update", or success. It never
 * closes itself; leaving it does not affect the device's upgrade.
 */
import { useEffect, useState } from 'react';
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { OrviaButton } from '../../design/controls/orvia-button';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar, tokenWithAlpha } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { fireAndForget } from '../../framework/fire-and-forget';
import { useRx } from '../../framework/react/use-rx';
import { translate, translateArgs } from '../../l10n/translate';
import { FirmwareUpdateProgress } from '../../protocol/firmware-update-progress';
import { RefusedPage, useControllerLookup } from '../refused-page/refused-page';
import { FirmwareUpdateAssets } from './assets/firmware-update-assets';
import { FirmwareUpdateController } from './firmware-update-controller';
import { FirmwareUpdatePageState } from './firmware-update-page-state';
import './firmware-update-page.css';

/**
 * These texts are kept untranslated and go through `translate` when `TitleAndText` renders;
 * translating them here would fix the language at the moment the module loads.
 */
const UPGRADING_TEXT =
  'The firmware update may take a few minutes. During this time, the device’s blue indicator will blink slowly. You may check the update status on your Tavrin Orvia device.';
const FAILED_TEXT = 'The firmware update has failed. Would you like to try again?';
const SUCCESS_TEXT =
  'Please go to your Tavrin meeting device and wait for it to restart to complete the firmware update.';
/** The success circle's tint: green at about 10 % opacity. */
const SUCCESS_TINT = 'rgb(47 166 99 / 0.102)';

/**
 * A failed download and a failed install share one layout: the same tint, picture, text and retry
 * button. Each helper below asks this function, so the two can't drift apart.
 */
const isFailed = (status: FirmwareUpdateProgress) =>
  status === FirmwareUpdateProgress.downloadFailed || status === FirmwareUpdateProgress.installFailed;

/** The circle's tint for a status. */
function _getIconBackgroundColor(status: FirmwareUpdateProgress): string {
  if (isFailed(status)) return tokenWithAlpha('warningColor', 0.1);
  if (status === FirmwareUpdateProgress.success) return SUCCESS_TINT;
  // Idle and upgrading share the brand tint.
  return tokenWithAlpha('surfaceBrand', 0.1);
}

/**
 * Measured to the middle of the 4 px stroke: the outer edge lies at 24 + 2 = 26, which gives the
 * 52 px ring and leaves 4 px free on each side of the 60 px box.
 */
const RING_RADIUS = 24;
/**
 * The circumference, about 150.8; the arc's dash is a share of it.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** Two 52 px rings: the full track and, over it, an arc of `percent` / 100 of the circle. */
function _buildUpgradingIcon(percent: number) {
  // Held within 0 to 1, so a percent out of range can neither overdraw the ring nor give a
  // negative dash. A percent of 40 gives 0.4, a dash of about 60.3 and an `aria-valuenow` of 40.
  const fraction = Math.min(100, Math.max(0, percent)) / 100;
  // The arc is a single dash followed by a gap as long as the whole circle, so no second dash can
  // appear. A circle's stroke starts at three o'clock; the turn by -90 degrees about the centre
  // (30, 30) moves the start to the top.
  return (
    <svg
      className="orvia-firmware__rings"
      width="60"
      height="60"
      viewBox="0 0 60 60"
      role="progressbar"
      aria-label={translate('Updating')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      data-testid="firmware-rings"
    >
      <circle cx="30" cy="30" r={RING_RADIUS} fill="none" strokeWidth="4" stroke={colorVar.surfaceInvert} />
      <circle
        className="orvia-firmware__arc"
        cx="30"
        cy="30"
        r={RING_RADIUS}
        fill="none"
        strokeWidth="4"
        stroke={colorVar.surfaceBrand}
        strokeDasharray={`${fraction * RING_LENGTH} ${RING_LENGTH}`}
        transform="rotate(-90 30 30)"
        data-fraction={fraction}
      />
    </svg>
  );
}

/**
 * Only upgrading draws rings and uses `percent`; the other statuses show a picture, with idle as
 * the remaining case.
 */
function _buildTopIconByStatus(status: FirmwareUpdateProgress, percent: number) {
  if (status === FirmwareUpdateProgress.upgrading) return _buildUpgradingIcon(percent);
  const src = isFailed(status)
    ? FirmwareUpdateAssets.firmwareUpdateFailed
    : status === FirmwareUpdateProgress.success
      ? FirmwareUpdateAssets.firmwareUpdateSuccess
      : FirmwareUpdateAssets.firmwareUpdate;
  // The empty `alt` hides the picture from screen readers, since the title beneath already tells
  // the status.
  return <img className="orvia-firmware__image" src={src} alt="" />;
}

/**
 * Takes untranslated strings and translates both itself, so callers must not pass text that is
 * already translated.
 */
function TitleAndText({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <>
      <h2 className="orvia-firmware__title" style={{ color: colorVar.textPrimary }}>
        {translate(title)}
      </h2>
      <p className="orvia-firmware__text" style={{ color: colorVar.textSecondary }}>
        {translate(text)}
      </p>
    </>
  );
}

/**
 * The same order of cases as the picture above: whatever is not upgrading, failed or success falls
 * through to the idle texts.
 */
function _buildStatusText(controller: FirmwareUpdateController, status: FirmwareUpdateProgress) {
  if (status === FirmwareUpdateProgress.upgrading)
    return <TitleAndText title="Updating" text={UPGRADING_TEXT} />;
  if (isFailed(status)) return <TitleAndText title="Firmware update failed" text={FAILED_TEXT} />;
  if (status === FirmwareUpdateProgress.success)
    return <TitleAndText title="Firmware updated successfully" text={SUCCESS_TEXT} />;
  // Has to be an element and not a plain call: `IdleTexts` uses a hook, and calling it only for
  // some statuses would change the body's order of hooks from one render to the next.
  return <IdleTexts controller={controller} />;
}

function IdleTexts({ controller }: { readonly controller: FirmwareUpdateController }) {
  // The versions are read inside the callback so that a new check result or a changed device
  // version redraws the texts. Before the first report `latest` is "", and the title then ends at
  // its colon.
  const { latest, current } = useRx(() => ({
    latest: controller.latestVersion,
    current: controller.device.firmwareVersion.value,
  }));
  return (
    <>
      <h2 className="orvia-firmware__version" style={{ color: colorVar.textPrimary }}>
        {translateArgs('A new version is available:%s', [latest])}
      </h2>
      <p className="orvia-firmware__current" style={{ color: colorVar.textSecondary }}>
        {translateArgs('Current version: %s', [current])}
      </p>
    </>
  );
}

function _buildUpdateContent(controller: FirmwareUpdateController) {
  // An element for the same reason as `IdleTexts`: the component has its own hook and is shown
  // only while idle.
  return <UpdateContent controller={controller} />;
}

function UpdateContent({ controller }: { readonly controller: FirmwareUpdateController }) {
  // Displayed as it comes, without `translate`, because this text is the answer of the firmware
  // check and not one of the app's own. When it is empty, the section keeps its heading above an
  // empty paragraph.
  const description = useRx(() => controller.updateDescription);
  return (
    <section className="orvia-firmware__content" data-testid="firmware-update-content">
      <h3 className="orvia-firmware__content-title" style={{ color: colorVar.textPrimary }}>
        {translate('Update content:')}
      </h3>
      <p className="orvia-firmware__description" style={{ color: colorVar.textSecondary }}>
        {description}
      </p>
    </section>
  );
}

/**
 * Offers a start only where one makes sense: idle gets the update button and both failures the
 * retry, while upgrading and success get none. Both buttons send the same command.
 */
function _buildBottomButtonByStatus(controller: FirmwareUpdateController, status: FirmwareUpdateProgress) {
  let title: string | null = null;
  // The update button's string is a translation key, not readable English; it must reach
  // `translate` unchanged.
  if (status === FirmwareUpdateProgress.idle) title = 'firmware_update_now';
  else if (isFailed(status)) title = 'Retry Update';
  if (title === null) return null;
  // A tap changes nothing on the page by itself. The button stays, and can send the command again,
  // until the device reports a status that has no button.
  return (
    <div className="orvia-firmware__bottom">
      <OrviaButton
        title={translate(title)}
        height={48}
        borderRadius={8}
        color={colorVar.surfaceBrand}
        textStyle={{ fontSize: 17, color: colorVar.textInvert }}
        onPressed={() =>
          fireAndForget(() => controller.startFirmwareUpdate(), 'FirmwareUpdatePage.startFirmwareUpdate')
        }
      />
    </div>
  );
}

/**
 * Mounted only once the controller lookup has succeeded, so its hooks can rely on a controller
 * with a device.
 */
function FirmwareUpdateBody({ controller }: { readonly controller: FirmwareUpdateController }) {
  // The constructor subscribes to the device, so it belongs in the initializer, which runs once
  // per mount; building the state in the render body would add new observers at each render.
  const [state] = useState(() => new FirmwareUpdatePageState(controller));
  // Ends those observers with the page. The device's model is untouched, which is why an upgrade
  // goes on after the screen closes.
  useEffect(() => () => state.dispose(), [state]);
  // Both values come from the page's own copy, which falls back to idle and 0 when there is no
  // upgrade model, so nothing below needs a null check for them.
  const { status, percent } = useRx(() => ({ status: state.status.value, percent: state.percent.value }));
  return (
    <div className="orvia-firmware__body" data-testid="firmware-update-body" data-status={status.name}>
      <div className="orvia-firmware__scroll">
        <div className="orvia-firmware__column">
          <div
            className="orvia-firmware__circle"
            style={{ backgroundColor: _getIconBackgroundColor(status) }}
          >
            {_buildTopIconByStatus(status, percent)}
          </div>
          <div className="orvia-firmware__texts">{_buildStatusText(controller, status)}</div>
          {status === FirmwareUpdateProgress.idle && _buildUpdateContent(controller)}
        </div>
      </div>
      {_buildBottomButtonByStatus(controller, status)}
    </div>
  );
}

/** The firmware update screen. */
export function FirmwareUpdatePage() {
  useThemeMixin();
  // Gives either a controller or a refusal, for example when no device is connected.
  const lookup = useControllerLookup(FirmwareUpdateController);
  // Leaves before `FirmwareUpdateBody` is created, and narrows the type so that
  // `lookup.controller` can be read below. Both hooks of this component stand above the early
  // return, which keeps their order the same in either case.
  if ('refusal' in lookup)
    return <RefusedPage title={translate('Firmware Update')} refusal={lookup.refusal} />;
  return (
    <div className="orvia-page orvia-firmware" data-testid="firmware-update-page">
      <OrviaAppBar
        title={translate('Firmware Update')}
        leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
      />
      {OrviaSafeAreaConfigs.simplePage(<FirmwareUpdateBody controller={lookup.controller} />)}
    </div>
  );
}
