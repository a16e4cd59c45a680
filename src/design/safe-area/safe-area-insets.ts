/**
 * The system's safe-area insets as React context: outside an `OrviaSafeArea` they are the device's
 * (status bar, home indicator); inside one they are 0, because the safe area has already taken them.
 */
import { createContext, useContext, useState } from 'react';

/** Insets in logical pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** No insets. */
export const ZERO_INSETS: SafeAreaInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** Measures the device's insets from CSS `env(safe-area-inset-*)`; zero where the page cannot tell. */
export function measureSafeAreaInsets(doc: Document | undefined = globalThis.document): SafeAreaInsets {
  if (!doc?.body || typeof getComputedStyle !== 'function') return ZERO_INSETS;
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  doc.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

/** The insets in force where a component stands; null means "the device's, not yet measured". */
export const SafeAreaInsetsContext = createContext<SafeAreaInsets | null>(null);

/** The safe-area insets in force here. */
export function useSafeAreaInsets(): SafeAreaInsets {
  const inherited = useContext(SafeAreaInsetsContext);
  // Measured once per component, and only where no safe area has taken the insets.
  const [measured] = useState(() => (inherited ? ZERO_INSETS : measureSafeAreaInsets()));
  return inherited ?? measured;
}

/** Safe-area helpers. */
export const SafeAreaUtils = Object.freeze({
  /** The bottom inset in force plus 30: the bottom margin of the remote camera panel. */
  getDynamicBottomMargin(insets: SafeAreaInsets): number {
    return insets.bottom + 30;
  },
});
