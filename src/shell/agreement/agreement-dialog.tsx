/**
 * `AgreementDialog`: the consent screen of the first launch. An alert over the page background with the
 * welcome text, the consent row (checkbox and the sentence with its two legal links) and Agree / Decline.
 * Agree without the box ticked shakes the row instead of answering, and says why. The alert is a modal
 * that takes the focus at launch; nothing but its two answers closes it.
 */
import { useId, useState, type MouseEvent } from 'react';
import { announce } from '../../framework/announcer';
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { Navigator } from '../../framework/navigator';
import { AlertAction, AlertView } from '../../design/alert/alert-view';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { translate } from '../../l10n/translate';
import { WebViewPage } from '../web-page/web-view-page';
import { agreementSpans, legalPageUrl, type AgreementSpan } from './agreement-text';
import './agreement-dialog.css';

/** Props of {@link AgreementDialog}. */
export interface AgreementDialogProps {
  /** Agree with the box ticked. */
  readonly onAgree: () => void;
  readonly onDecline: () => void;
  /** The navigator the legal pages are pushed onto (the temporary app's). */
  readonly navigator: Navigator;
  /** The maker's website; without it the links open nothing. */
  readonly websiteBaseUrl: string | null;
}

/** The consent screen. */
export function AgreementDialog({ onAgree, onDecline, navigator, websiteBaseUrl }: AgreementDialogProps) {
  useThemeMixin();
  const [agreed, setAgreed] = useState(false);
  const [shakes, setShakes] = useState(0);
  const sentenceId = useId();
  const title = translate('Welcome to Tavrin Orvia App');

  // Each shake remounts the row, which starts its animation from the beginning; those who cannot see it
  // hear the refusal.
  const triggerShake = () => {
    setShakes((n) => n + 1);
    announce(translate('Please tick the box to agree first'), { assertive: true });
  };

  const onConfirm = () => {
    if (agreed) onAgree();
    else triggerShake();
  };

  const openUrl = (title: string, url: string | null) => {
    if (url === null) {
      // A build without the website setting has no address for the legal pages.
      debugPrint(`[AgreementDialog] No website setting: cannot open ${title}`);
      return;
    }
    // A legal page is already on its way in: the dialog under it still takes a quick second tap.
    if (navigator.routes.length > 1) return;
    debugPrint(`Opening: ${url}`);
    fireAndForget(
      navigator.pushPage(() => <WebViewPage title={title} url={url} navigator={navigator} />),
      'AgreementDialog',
    );
  };

  const spans = agreementSpans();

  const content = (
    <div className="orvia-agreement__content">
      <p className="orvia-agreement__text" style={{ color: colorVar.textPrimary }}>
        {translate(
          'Tavrin is committed to protecting your privacy. To provide better service, please carefully read and confirm the following before using the Tavrin Orvia App.',
        )}
      </p>
      <div className="orvia-agreement__gap" />
      <div
        key={shakes}
        className="orvia-agreement__row"
        data-shaking={shakes > 0 || undefined}
        data-testid="consent-row"
        data-shakes={shakes}
        onClick={() => setAgreed((value) => !value)}
      >
        <button
          type="button"
          role="checkbox"
          className="orvia-agreement__checkbox"
          aria-checked={agreed}
          aria-labelledby={sentenceId}
          onClick={(event) => {
            event.stopPropagation();
            setAgreed(!agreed);
          }}
        >
          <span className="orvia-agreement__box" data-checked={agreed}>
            {agreed && <Tick />}
          </span>
        </button>
        <p id={sentenceId} className="orvia-agreement__sentence" style={{ color: colorVar.textPrimary }}>
          {spans.map((span, index) => (
            <SpanView key={index} span={span} websiteBaseUrl={websiteBaseUrl} onOpen={openUrl} />
          ))}
        </p>
      </div>
    </div>
  );

  return (
    <div className="orvia-agreement" style={{ backgroundColor: colorVar.surfaceDefault }}>
      <AlertView
        title={title}
        headingLevel={1}
        content={content}
        actions={[
          new AlertAction(translate('Agree'), onConfirm, true),
          new AlertAction(translate('Decline'), onDecline, false),
        ]}
      />
    </div>
  );
}

function SpanView({
  span,
  websiteBaseUrl,
  onOpen,
}: {
  readonly span: AgreementSpan;
  readonly websiteBaseUrl: string | null;
  readonly onOpen: (title: string, url: string | null) => void;
}) {
  if (span.kind === 'text') return <>{span.text}</>;
  const url = websiteBaseUrl === null ? null : legalPageUrl(websiteBaseUrl, span.link);
  const open = (event: MouseEvent) => {
    // A link opens its page and leaves the box as it is.
    event.preventDefault();
    event.stopPropagation();
    onOpen(span.text, url);
  };
  return (
    <a className="orvia-agreement__link" href={url ?? '#'} onClick={open}>
      {span.text}
    </a>
  );
}

const Tick = () => (
  <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
    <path
      d="m2.5 7.2 3 3L11.5 4"
      fill="none"
      stroke="#fff"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);
