/**
 * `PairingPage`, route "/pairing": the device's animation, the state's texts, the troubleshooting steps,
 * the trust checkbox and the connection guide after a failure, and the primary button.
 */
import { useEffect, useState } from 'react';
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { OrviaButton } from '../../design/controls/orvia-button';
import { OrviaCheckbox } from '../../design/controls/orvia-checkbox';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { Get } from '../../framework/container';
import { debugPrint } from '../../framework/debug-print';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { openConnectionGuide } from '../scan/ble-scan-page';
import { toCharacterBreakString } from './character-break';
import { PAIRING_STEPS_KEY, PairingController } from './pairing-controller';
import { PairingPageState } from './pairing-page-state';
import './pairing-page.css';

/** The pairing screen. */
export function PairingPage() {
  useThemeMixin();
  // The initializer function runs on the first render only, so the page keeps one controller for
  // as long as it is mounted. Passing the result of the look-up instead would search the container
  // again on every render.
  const [controller] = useState(() => Get.find(PairingController));
  // Read once: the title does not follow later changes.
  const [title] = useState(() => controller.device?.name ?? '');
  // Null when there is no device or it has no path, and the image is then left out of the page.
  // Like the title it is read once, so the picture stays when the controller's device changes
  // during the attempt.
  const [animation] = useState(() => controller.device?.device.animationPath ?? null);
  const state = useRx(() => controller.pageState.value);
  // The three texts are read together in one callback, so the status, the instruction and the
  // button label belong to the same moment and cannot mix two states on screen.
  const texts = useRx(() => ({
    status: controller.getPairingStatusText(),
    instruction: controller.getPairingInstructionText(),
    button: controller.getPrimaryButtonText(),
  }));
  // The checkbox keeps no value of its own: it shows this one, and a tap goes to `setTrustDevice`,
  // so the controller stays the only owner of the choice.
  const trust = useRx(() => controller.trustDevice.value);
  // Pairing and success both give false and look alike except for their texts. The steps are
  // mounted only on failure, while the trust row and the guide are laid out at all times and
  // merely hidden, so their space is reserved and the button does not move when a failure shows
  // them. Hidden elements take no clicks or focus either.
  const failed = state === PairingPageState.pairingFailed;

  // The effect does nothing on mount and returns only its cleanup; with the empty dependency list
  // that cleanup runs at unmount, not after each state change.
  useEffect(() => () => debugPrint('[PairingPage] dispose'), []);

  // The page does not branch on the state for the primary button: each press goes to
  // `onPrimaryButtonPressed`, and the controller decides what it means.
  return OrviaSafeAreaConfigs.simplePage(
    <div className="orvia-pairing" data-testid="pairing-page" data-state={state.name}>
      <OrviaAppBar
        title={title}
        leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
      />
      <div className="orvia-pairing__body">
        <div className="orvia-pairing__upper">
          <div className="orvia-pairing__column">
            {animation && <img className="orvia-pairing__animation" src={animation} alt="" />}
            <h2
              className="orvia-pairing__status"
              style={{ color: failed ? colorVar.warningColor : colorVar.textPrimary }}
            >
              {texts.status}
            </h2>
            <p className="orvia-pairing__instruction" style={{ color: colorVar.textPrimary }}>
              {texts.instruction}
            </p>
            {failed && (
              <p className="orvia-pairing__steps" style={{ color: colorVar.textSecondary }}>
                {translate(PAIRING_STEPS_KEY)}
              </p>
            )}
            <div className="orvia-pairing__flex" />
            <div className="orvia-pairing__trust" style={{ visibility: failed ? 'visible' : 'hidden' }}>
              <OrviaCheckbox
                value={trust}
                loading={false}
                label={toCharacterBreakString(
                  translate('Trust this device and connect automatically next time'),
                )}
                onChanged={(value) => controller.setTrustDevice(value)}
              />
            </div>
            <div className="orvia-pairing__button">
              <OrviaButton
                title={texts.button}
                height={48}
                borderRadius={8}
                color={failed ? colorVar.surfaceBrand : colorVar.surfaceInvert}
                textStyle={{
                  color: failed ? '#ffffff' : colorVar.textPrimary,
                  fontSize: 17,
                  fontWeight: 700,
                }}
                onPressed={() => controller.onPrimaryButtonPressed()}
              />
            </div>
          </div>
        </div>
        <div className="orvia-pairing__lower" style={{ visibility: failed ? 'visible' : 'hidden' }}>
          <button
            type="button"
            className="orvia-pairing__guide"
            style={{ color: colorVar.surfaceBrand }}
            onClick={openConnectionGuide}
          >
            {translate('View Device Connection Guide')}
          </button>
        </div>
      </div>
    </div>,
  );
}
