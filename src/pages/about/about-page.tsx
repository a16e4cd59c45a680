/**
 * `AboutPage`, route "/about": the legal pages and the maker's website, the app's version with the update
 * check (only where the host application offers it), and the feedback form. Taps on the title feed the
 * hidden environment switch; a "TEST" badge shows while the test API host is in use.
 */
import { useState, type MouseEvent } from 'react';
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { ArrowStyle, ArrowWithDotStyle, TextOnlyStyle } from '../../design/controls/cell-styles';
import { OrviaCell } from '../../design/controls/orvia-cell';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { Get } from '../../framework/container';
import { fireAndForget } from '../../framework/fire-and-forget';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { AboutController, WEB_PAGES, type WebPageName } from './about-controller';
import '../setting/setting-page.css';
import './about-page.css';

interface Props {
  readonly controller: AboutController;
}

/**
 * Title and address both come from the `WEB_PAGES` entry of `name`, so a new row needs an entry
 * there first. In a build without a website address the row is still drawn, and a tap just logs a
 * warning.
 */
function webRow(controller: AboutController, name: WebPageName) {
  return OrviaCell.build(
    true,
    new ArrowStyle({ onTap: () => controller.openWebPage(name) }),
    translate(WEB_PAGES[name].title),
  );
}

/**
 * The version row is there from the start and reads "." until the package info arrives. The update
 * row appears once the host has said yes. While a check runs, that row is drawn without a tap
 * handler, which keeps a second tap from starting another check.
 */
function VersionCard({ controller }: Props) {
  // Values are read through `.value` inside the callback so that a change redraws the card;
  // `peek()` would not subscribe. `versionDisplayText` reads two of them, version and build
  // number.
  const { version, offered, checking, dot } = useRx(() => ({
    version: controller.versionDisplayText,
    offered: controller.isUpdateCheckEnabled.value,
    checking: controller.isCheckingUpdate.value,
    dot: controller.hasNewVersion.value,
  }));
  // The click handler cannot await the check, so the promise is handed to `fireAndForget` under a
  // label.
  const check = () => fireAndForget(() => controller.handleCheckUpdates(), 'AboutPage.handleCheckUpdates');
  return (
    <section className="orvia-setting__card" style={{ backgroundColor: colorVar.surfaceSecondary }}>
      {OrviaCell.build(
        true,
        new TextOnlyStyle({ text: version, color: colorVar.textPrimary }),
        translate('App Version'),
      )}
      {offered && (
        <>
          {OrviaCell.buildDivider()}
          {checking
            ? OrviaCell.build(false, new TextOnlyStyle({ text: '' }), translate('Check for Updates'))
            : OrviaCell.build(
                true,
                new ArrowWithDotStyle({ showDot: dot, onTap: check }),
                translate('Check for Updates'),
              )}
        </>
      )}
    </section>
  );
}

/** The content, redrawn when a value it reads changes; the badge reads the plain test flag. */
function AboutContent({ controller }: Props) {
  // Reads no observable value itself: `VersionCard` subscribes on its own, so the progress of a
  // check redraws that card and leaves the fixed rows alone.
  return (
    <div className="orvia-setting__list">
      <section className="orvia-setting__card" style={{ backgroundColor: colorVar.surfaceSecondary }}>
        {webRow(controller, 'userAgreement')}
        {OrviaCell.buildDivider()}
        {webRow(controller, 'privacyPolicy')}
        {OrviaCell.buildDivider()}
        {webRow(controller, 'website')}
      </section>
      <VersionCard controller={controller} />
      <section className="orvia-setting__card" style={{ backgroundColor: colorVar.surfaceSecondary }}>
        {OrviaCell.build(
          true,
          new ArrowStyle({ onTap: () => controller.goToFeedback() }),
          translate('Feedback'),
        )}
      </section>
    </div>
  );
}

function TestBadge({ controller }: Props) {
  // Drawn with the content: a plain flag, so the badge follows a switch at the next redraw.
  useRx(() => [controller.hasNewVersion.value, controller.isCheckingUpdate.value]);
  // Checked after the hook, which has to run on every render, including those that draw nothing.
  // An environment switch changes neither value read above, so the badge waits for the next check
  // or another redraw.
  if (!controller.isTestMode) return null;
  return (
    <span
      className="orvia-about__badge"
      data-testid="test-badge"
      style={{ backgroundColor: colorVar.warningColor }}
    >
      TEST
    </span>
  );
}

/** The about screen. */
export function AboutPage() {
  useThemeMixin();
  // The initializer runs once per mount, so redraws keep the same controller. It has to be
  // registered before the first render.
  const [controller] = useState(() => Get.find(AboutController));
  // Listens on the wrapper around the bar, which clicks bubble up to, and counts those inside the
  // title element, so the back button does not feed the switch. It depends on the bar's title
  // class name: if that changes, taps are no longer counted.
  const onAppBarClick = (event: MouseEvent) => {
    if ((event.target as Element).closest('.orvia-app-bar__title')) controller.handleEnvironmentTap();
  };
  return (
    <div className="orvia-page orvia-setting orvia-about" data-testid="about-page">
      <div className="orvia-about__bar" onClick={onAppBarClick}>
        <OrviaAppBar
          title={translate('About Tavrin Orvia')}
          leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
        />
      </div>
      {OrviaSafeAreaConfigs.simplePage(
        <div className="orvia-about__content">
          <AboutContent controller={controller} />
          <TestBadge controller={controller} />
        </div>,
      )}
    </div>
  );
}
