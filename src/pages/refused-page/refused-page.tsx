/**
 * The page of a route whose controller refused to be built (a device screen opened without a current
 * device): the app bar with its back arrow and the refusal, instead of a page that cannot be drawn.
 */
import { useState } from 'react';
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar } from '../../design/theme/css-color';
import { Get, type Key } from '../../framework/container';
import { translate } from '../../l10n/translate';
import './refused-page.css';

/** The controller, or the message of its builder's refusal. */
export type ControllerLookup<T> = { readonly controller: T } | { readonly refusal: string };

/** Looks the page's controller up once per page. */
export function useControllerLookup<T>(key: Key<T>): ControllerLookup<T> {
  const [lookup] = useState<ControllerLookup<T>>(() => {
    try {
      return { controller: Get.find(key) };
    } catch (error) {
      return { refusal: error instanceof Error ? error.message : String(error) };
    }
  });
  return lookup;
}

/** The refused page: title, back arrow, and the refusal as an alert. */
export function RefusedPage({ title, refusal }: { readonly title: string; readonly refusal: string }) {
  return (
    <div className="orvia-page orvia-refused-page">
      <OrviaAppBar
        title={title}
        leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
      />
      {OrviaSafeAreaConfigs.simplePage(
        <p className="orvia-refused-page__text" role="alert" style={{ color: colorVar.textSecondary }}>
          {refusal}
        </p>,
      )}
    </div>
  );
}
