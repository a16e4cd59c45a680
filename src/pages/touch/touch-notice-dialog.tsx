/**
 * `TouchNoticeDialog`: the touch pad's guide to its four gestures, over the whole screen dimmed to 50 %.
 * "Got it" closes it with true; a tap on the dimmed area closes it with no result; a tap on the card does
 * nothing.
 */
import { OrviaButton } from '../../design/controls/orvia-button';
import { DialogCard } from '../../design/dialog/dialog-card';
import { openOwnDialog } from '../../design/dialog/own-dialog';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import type { Navigator } from '../../framework/navigator';
import { translate } from '../../l10n/translate';
import { TouchAssets } from './assets/touch-assets';
import './touch-notice-dialog.css';

interface GuideRow {
  readonly iconPath: string;
  readonly title: string;
  readonly subtitle: string;
}

const rows = (): readonly GuideRow[] => [
  {
    iconPath: TouchAssets.singleTap,
    title: translate('One-finger tap'),
    subtitle: translate('Equivalent to a left mouse click'),
  },
  {
    iconPath: TouchAssets.doubleTap,
    title: translate('Two-finger tap'),
    subtitle: translate('Equivalent to a right mouse click'),
  },
  {
    iconPath: TouchAssets.singleMove,
    title: translate('One-finger swipe'),
    subtitle: translate('Moves the cursor'),
  },
  {
    iconPath: TouchAssets.doubleMove,
    title: translate('Two-finger swipe'),
    subtitle: translate('Scrolls the page vertically or horizontally'),
  },
];

/** The guide's card; "Got it" calls `onConfirm`. */
export function TouchNoticeDialog({ onConfirm }: { readonly onConfirm: () => void }) {
  useThemeMixin();
  return (
    <DialogCard
      className="orvia-touch-guide"
      testId="touch-guide"
      title={translate('Virtual Remote Operation Guide')}
      titleClassName="orvia-touch-guide__title"
    >
      <ul className="orvia-touch-guide__rows">
        {rows().map((row) => (
          <li
            key={row.iconPath}
            className="orvia-touch-guide__row"
            style={{ backgroundColor: colorVar.surfaceSecondary, borderColor: colorVar.dividerDefault }}
          >
            <img className="orvia-touch-guide__icon" src={row.iconPath} alt="" width={48} height={48} />
            <span className="orvia-touch-guide__texts">
              <span className="orvia-touch-guide__row-title" style={{ color: colorVar.textPrimary }}>
                {row.title}
              </span>
              <span className="orvia-touch-guide__row-subtitle" style={{ color: colorVar.textSecondary }}>
                {row.subtitle}
              </span>
            </span>
          </li>
        ))}
      </ul>
      <div className="orvia-touch-guide__confirm">
        <OrviaButton
          title={translate('Got it')}
          height={48}
          borderRadius={8}
          color={colorVar.surfaceBrand}
          textStyle={{ color: '#ffffff', fontSize: 17, fontWeight: 700 }}
          onPressed={onConfirm}
        />
      </div>
    </DialogCard>
  );
}

/** Shows the guide over the top of the stack; resolves with true ("Got it") or undefined. */
export function showTouchNoticeDialog(navigator?: Navigator): Promise<boolean | undefined> {
  return openOwnDialog<boolean>({
    navigator,
    build: (close) => <TouchNoticeDialog onConfirm={() => close(true)} />,
  }).closed;
}
