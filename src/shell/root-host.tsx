/**
 * The root of the UI: one root app at a time (the agreement, the launch advertisement, then the main app).
 * Running the next root app replaces the previous one, whose components unmount (their state is disposed)
 * and whose own resources are released. Every root is rebuilt when the app's locale changes. The app's
 * live region stays under every root.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { reportError } from '../framework/disposable';
import { LiveRegion } from '../framework/react/live-region';
import { useRx } from '../framework/react/use-rx';
import { Rx } from '../framework/rx';
import { onLocaleChange } from '../l10n/translate';

/** A root app: what it draws and, optionally, what to release once it is replaced. */
export interface RootApp {
  render(): ReactNode;
  dispose?(): void;
}

interface Mounted {
  readonly id: number;
  readonly app: RootApp;
}

/** Holds the root app in force. */
export class RootHost {
  private readonly current = new Rx<Mounted | null>(null, { name: 'RootHost.current' });
  private nextId = 1;

  /** The root app in force (tracked), or null before the first. */
  get app(): RootApp | null {
    return this.current.value?.app ?? null;
  }

  /** Runs `app` as the root in place of the one before, which is released. */
  runApp(app: RootApp): void {
    const previous = this.current.peek();
    this.current.value = { id: this.nextId++, app };
    if (previous?.app.dispose) {
      try {
        previous.app.dispose();
      } catch (error) {
        reportError('RootHost.runApp', error);
      }
    }
  }

  /** @internal The mounted entry, for the view. */
  get mounted(): Mounted | null {
    return this.current.value;
  }
}

/** Draws the root app in force. */
export function RootHostView({ host }: { readonly host: RootHost }) {
  const mounted = useRx(() => host.mounted);
  const [revision, setRevision] = useState(0);
  useEffect(() => {
    const subscription = onLocaleChange(() => setRevision((r) => r + 1));
    return () => subscription.dispose();
  }, []);
  return (
    <>
      <LiveRegion />
      {mounted && <Fragment key={`${mounted.id}.${revision}`}>{mounted.app.render()}</Fragment>}
    </>
  );
}
