/**
 * `SmartJoinPage`, route "/device/smart-join": a box for a pasted meeting invitation and "Join with One
 * Tap", which sends the invitation's first link to the device. The box takes the focus when the page
 * opens; the keyboard's send key joins as the button does.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { OrviaButton } from '../../design/controls/orvia-button';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { Get } from '../../framework/container';
import { fireAndForget } from '../../framework/fire-and-forget';
import { getScheduler } from '../../framework/scheduler';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { smartJoinExampleKey } from '../../l10n/translation-keys';
import { SmartJoinController } from './smart-join-controller';
import './smart-join-page.css';

/**
 * The sentence itself is the argument of translate in the markup below, so rewording it here also
 * changes what translate is asked for.
 */
const EXPLANATION =
  'Paste a link or text, and the App will automatically detect it to help you join the meeting quickly.';

export function SmartJoinPage() {
  useThemeMixin();
  // The initializer looks the controller up for the first render and state keeps that instance
  // afterwards, so it has to be registered before the page renders.
  const [controller] = useState(() => Get.find(SmartJoinController));
  // This closes the loop of the controlled box: a keystroke goes through updateInputText into the
  // Rx, and the new value comes back here for both the textarea and the button's disabled check.
  const inputText = useRx(() => controller.inputText.value);
  const box = useRef<HTMLTextAreaElement>(null);
  // Takes no text because quickJoin reads the box's current value itself when called. It also
  // turns a failed write into a toast, so neither caller waits for the promise.
  const join = () => fireAndForget(controller.quickJoin(), 'SmartJoinPage.quickJoin');

  // The keyboard opens with the page, once its first frame is drawn.
  useEffect(() => {
    const scheduler = getScheduler();
    const frame = scheduler.nextFrame(() => box.current?.focus());
    // Drops the pending focus call if the page goes away before that frame is drawn.
    return () => scheduler.clearTimeout(frame);
  }, []);

  // The send key joins (a multi-line box would otherwise take it as a line break).
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter still gives a line break, and an Enter that confirms an input-method composition
    // must not send half-typed text.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // The button's blank check does not cover this path: Enter in an empty box reaches quickJoin,
    // which finds no link and shows the no-link toast.
    join();
  };

  // Text without a link, such as "hello", still enables the button; quickJoin then answers with
  // the same toast.
  return (
    <div className="orvia-page orvia-smart-join" data-testid="smart-join-page">
      <OrviaAppBar
        title=""
        leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
      />
      {OrviaSafeAreaConfigs.simplePage(
        <div className="orvia-smart-join__content">
          <h2 className="orvia-smart-join__title" style={{ color: colorVar.textPrimary }}>
            {translate('Smart Join')}
          </h2>
          <p className="orvia-smart-join__explanation" style={{ color: colorVar.textPrimary }}>
            {translate(EXPLANATION)}
          </p>
          <div className="orvia-smart-join__box" style={{ backgroundColor: colorVar.surfaceSecondary }}>
            <textarea
              ref={box}
              className="orvia-smart-join__input"
              aria-label={translate('Smart Join')}
              placeholder={translate(smartJoinExampleKey)}
              enterKeyHint="send"
              value={inputText}
              style={{ color: colorVar.textPrimary }}
              onChange={(event) => controller.updateInputText(event.currentTarget.value)}
              onKeyDown={onKeyDown}
            />
          </div>
          <div className="orvia-smart-join__join">
            <OrviaButton
              title={translate('Join with One Tap')}
              height={48}
              borderRadius={8}
              color={colorVar.surfaceBrand}
              textStyle={{ color: colorVar.textInvert, fontSize: 17, fontWeight: 700 }}
              disabled={inputText.trim() === ''}
              onPressed={join}
            />
          </div>
        </div>,
      )}
    </div>
  );
}
