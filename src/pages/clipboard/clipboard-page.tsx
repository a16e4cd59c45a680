/**
 * `ClipboardPage`, route "/device/paste", titled "Clipboard": the texts on the device's clipboard, one tile
 * each (at most 20 lines shown); a tap or a long press copies the whole text to the phone's clipboard.
 * While there is nothing, the body stays blank.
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
import { translate } from '../../l10n/translate';
import { ClipboardController } from './clipboard-controller';
import './clipboard-page.css';

export function ClipboardPage() {
  useThemeMixin();
  const [controller] = useState(() => Get.find(ClipboardController));
  const items = useRx(() => controller.items.value);
  const copy = (text: string) => fireAndForget(controller.copyToClipboard(text), 'ClipboardPage.copy');
  return (
    <div className="orvia-page orvia-clipboard" data-testid="clipboard-page">
      <OrviaAppBar
        title={translate('Clipboard')}
        leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
      />
      {OrviaSafeAreaConfigs.simplePage(
        <ul className="orvia-clipboard__list" aria-label={translate('Clipboard')}>
          {items.map((item, index) => (
            <li key={index} className="orvia-clipboard__entry">
              <button
                type="button"
                className="orvia-clipboard__tile"
                data-testid="clipboard-item"
                style={{ backgroundColor: colorVar.surfaceSecondary, color: colorVar.textPrimary }}
                onClick={() => copy(item)}
                onContextMenu={(event) => {
                  // A long press copies too, instead of the browser's own menu.
                  event.preventDefault();
                  copy(item);
                }}
              >
                <span className="orvia-clipboard__text">{item}</span>
              </button>
            </li>
          ))}
        </ul>,
      )}
    </div>
  );
}
