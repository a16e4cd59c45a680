/**
 * The page of a route whose screen is not built yet: an app bar with the screen's title, the route name and, when the route's
 * binding stands in for a controller, that controller looked up as the real page would (so a refusal of a
 * lazy builder shows here instead of breaking the app).
 */
import { useState } from 'react';
import { Get } from '../../framework/container';
import type { PageBuilder } from '../../framework/route';
import { useRoute } from '../../framework/react/route-context';
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { translate } from '../../l10n/translate';
import { Routes } from '../../routes/routes';
import { placeholderKey } from './placeholder-controller';
import './placeholder-page.css';

/** Props of {@link PlaceholderPage}. */
export interface PlaceholderPageProps {
  readonly routeName: string;
  /** The controller the real page would look up first, by its stand-in's name. */
  readonly controllerName?: string;
}

/** The titles of the screens still to come, as their pages will have them. */
const SCREEN_TITLES: Readonly<Record<string, string>> = {
  [Routes.DEVICE_LOCK_SETTINGS]: 'Lock and Zoom',
  [Routes.DEVICE_SHIELDED_SETTINGS]: 'Ignore Zone',
  [Routes.DEVICE_SETTINGS]: 'Settings',
  [Routes.DEVICE_VIEWPORT_COUNT]: 'Layout',
  [Routes.VIEW_TYPE_SELECTION]: 'View',
  [Routes.ADD_CUSTOM_VIEW]: 'Add Custom View',
  [Routes.SMART_JOIN]: 'Smart Join',
  [Routes.PASTE]: 'Clipboard',
  [Routes.TOUCH]: 'Virtual Remote',
  [Routes.DEVICE_INFO]: 'Device Information',
  [Routes.FEEDBACK]: 'Feedback',
  [Routes.SETTINGS]: 'Settings',
  [Routes.ABOUT]: 'About',
  [Routes.DEVICE_MANAGEMENT]: 'Device Management',
  [Routes.FIRMWARE_UPDATE]: 'Firmware Update',
  [Routes.APP_UPDATE]: 'App Update',
  [Routes.WIFI]: 'Wi-Fi',
};

/** The translated title of a placeholder: the screen's own, else the app's name (never the route name). */
export function placeholderTitle(routeName: string): string {
  return translate(SCREEN_TITLES[routeName] ?? 'Tavrin Orvia');
}

function lookUp(controllerName: string | undefined): string | null {
  if (!controllerName) return null;
  try {
    Get.find(placeholderKey(controllerName));
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** The placeholder page. */
export function PlaceholderPage({ routeName, controllerName }: PlaceholderPageProps) {
  useThemeMixin();
  const route = useRoute();
  const [failure] = useState(() => lookUp(controllerName));
  const navigator = appNavigator();
  const canGoBack = navigator.routes.indexOf(route) > 0;
  return OrviaSafeAreaConfigs.simplePage(
    <div className="orvia-placeholder" data-testid="placeholder-page" data-route-name={routeName}>
      <OrviaAppBar
        title={placeholderTitle(routeName)}
        leading={
          canGoBack ? (
            <AppBarBackButton label={translate('Back')} onPressed={() => navigator.maybePop()} />
          ) : undefined
        }
      />
      <main className="orvia-placeholder__body">
        <p className="orvia-placeholder__name" style={{ color: colorVar.textPrimary }}>
          {routeName}
        </p>
        <p className="orvia-placeholder__note" style={{ color: colorVar.textSecondary }}>
          {translate('This screen is not available yet')}
        </p>
        {failure !== null && (
          <p className="orvia-placeholder__failure" role="alert" style={{ color: colorVar.warningColor }}>
            {failure}
          </p>
        )}
      </main>
    </div>,
  );
}

/** The page builder of a placeholder route. */
export function placeholderPage(routeName: string, controllerName?: string): PageBuilder {
  return () => <PlaceholderPage routeName={routeName} controllerName={controllerName} />;
}
