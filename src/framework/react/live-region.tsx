/**
 * `LiveRegion`: the app's one live region. It speaks the announcer's latest text, politely or (errors)
 * assertively, and is never drawn. Mount it once, outside anything that can turn inert.
 *
 * The spoken text lives in a closed shadow root: screen readers read it, but a search of the page for a
 * text on screen (a toast's message) finds only what is drawn. The host carries the latest text in
 * `data-announced` (and `data-assertive`) for tests.
 */
import { useEffect, useRef } from 'react';
import { AnnouncerKey, type Announcer } from '../announcer';
import { Get } from '../container';
import { useRx } from './use-rx';
import './live-region.css';

/** A no-break space every other announcement, so that the same text said twice changes the region. */
const toggle = (id: number) => (id % 2 === 0 ? '\u00a0' : '');

interface Regions {
  readonly polite: HTMLElement;
  readonly assertive: HTMLElement;
}

/** The live region over `announcer` (the app's by default). */
export function LiveRegion({ announcer = Get.find(AnnouncerKey) }: { readonly announcer?: Announcer }) {
  const latest = useRx(() => announcer.latest.value);
  const host = useRef<HTMLDivElement>(null);
  const regions = useRef<Regions | null>(null);

  useEffect(() => {
    // A host gets one shadow root for good; an effect run again on the same host reuses it.
    if (!regions.current) {
      const root = host.current!.attachShadow({ mode: 'closed' });
      const region = (politeness: string) => {
        const div = document.createElement('div');
        div.setAttribute('aria-live', politeness);
        div.setAttribute('aria-atomic', 'true');
        root.append(div);
        return div;
      };
      regions.current = { polite: region('polite'), assertive: region('assertive') };
    }
  }, []);

  useEffect(() => {
    const { polite, assertive } = regions.current!;
    const text = latest ? latest.text + toggle(latest.id) : '';
    polite.textContent = latest && !latest.assertive ? text : '';
    assertive.textContent = latest?.assertive ? text : '';
  }, [latest]);

  return (
    <div
      ref={host}
      className="orvia-live-region"
      data-testid="live-region"
      data-announced={latest?.text ?? ''}
      data-assertive={latest?.assertive ? '' : undefined}
    />
  );
}
