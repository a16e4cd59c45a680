/** The page builder of "/about" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { AboutBinding } from './binding';
import { AboutPage } from './about-page';

/** Builds a new about page each time the route is built. */
export const aboutPage: PageBuilder = () => <AboutPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function aboutScreen(): ScreenParts {
  return { page: aboutPage, binding: new AboutBinding() };
}
