/**
 * The app bar of the app's own pages, as the theme data draws it: the page background, the title centred
 * at 20 px bold in `textPrimary`, icons in `iconDefault`. Its title is the page's heading (the focus goes
 * there when the page opens) and the document's title while the page is on top.
 */
import type { ReactNode } from 'react';
import { usePageTitle } from '../../framework/react/page-title';
import { DesignAssets } from '../assets/design-assets';
import { TintedIcon } from '../tinted-icon';
import { colorVar } from '../theme/css-color';
import './orvia-app-bar.css';

/** Props of {@link OrviaAppBar}. */
export interface OrviaAppBarProps {
  readonly title: string;
  /** The control at the start; usually an {@link AppBarIconButton} with the back arrow. */
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
}

/** The app bar. */
export function OrviaAppBar({ title, leading, actions }: OrviaAppBarProps) {
  usePageTitle(title);
  return (
    <header className="orvia-app-bar" style={{ backgroundColor: colorVar.surfaceDefault }}>
      <div className="orvia-app-bar__leading">{leading}</div>
      {title === '' ? (
        // No title, no heading: the page's own heading (or the page) takes the focus instead.
        <div className="orvia-app-bar__title" />
      ) : (
        <h1 className="orvia-app-bar__title" tabIndex={-1} style={{ color: colorVar.textPrimary }}>
          {title}
        </h1>
      )}
      <div className="orvia-app-bar__actions">{actions}</div>
    </header>
  );
}

/** Props of {@link AppBarIconButton}. */
export interface AppBarIconButtonProps {
  /** The picture's address (e.g. `DesignAssets.arrowBack`). */
  readonly icon: string;
  /** The accessible name. */
  readonly label: string;
  readonly onPressed: () => void;
}

/** A 48 px icon button of the app bar, tinted `iconDefault`. */
export function AppBarIconButton({ icon, label, onPressed }: AppBarIconButtonProps) {
  return (
    <button type="button" className="orvia-icon-button" aria-label={label} title={label} onClick={onPressed}>
      <TintedIcon src={icon} color={colorVar.iconDefault} width={24} />
    </button>
  );
}

/** The back arrow button. */
export function AppBarBackButton({
  label,
  onPressed,
}: {
  readonly label: string;
  readonly onPressed: () => void;
}) {
  return <AppBarIconButton icon={DesignAssets.arrowBack} label={label} onPressed={onPressed} />;
}
