/**
 * The consent sentence of the agreement dialog: the translated sentence cut into plain spans and the two
 * link spans (privacy policy, user agreement).
 */
import { translate, translateArgs } from '../../l10n/translate';

/** Which legal page a link opens. */
export type LegalLink = 'privacy' | 'terms';

/** One span of the sentence. */
export type AgreementSpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly link: LegalLink };

/** The path of each legal page on the maker's website. */
export const LEGAL_PATHS: Readonly<Record<LegalLink, string>> = Object.freeze({
  privacy: '/privacy-policy',
  terms: '/terms',
});

/**
 * The sentence "I have read and agree to the %s and %s" with the two link texts filled in, as spans. When
 * either link text is not found in the sentence it is one plain span.
 */
export function agreementSpans(): AgreementSpan[] {
  const privacy = translate('(Privacy Policy)');
  const terms = translate('(User Agreement)');
  const sentence = translateArgs('I have read and agree to the %s and %s', [privacy, terms]);
  const p = sentence.indexOf(privacy);
  const u = sentence.indexOf(terms);
  // The user agreement must come after the privacy policy for the spans to follow the sentence.
  if (p < 0 || u < 0 || u < p + privacy.length) return [{ kind: 'text', text: sentence }];
  const spans: AgreementSpan[] = [
    { kind: 'text', text: sentence.slice(0, p) },
    { kind: 'link', text: privacy, link: 'privacy' },
    { kind: 'text', text: sentence.slice(p + privacy.length, u) },
    { kind: 'link', text: terms, link: 'terms' },
  ];
  const rest = sentence.slice(u + terms.length);
  if (rest !== '') spans.push({ kind: 'text', text: rest });
  return spans;
}

/** The address of a legal page: the maker's website followed by the page's path. */
export function legalPageUrl(websiteBaseUrl: string, link: LegalLink): string {
  return `${websiteBaseUrl}${LEGAL_PATHS[link]}`;
}
