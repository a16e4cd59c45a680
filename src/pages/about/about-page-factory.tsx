/** The page builder of "/about" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { AboutPage } from './about-page';

/** Builds a new about page each time the route is built. */
export const aboutPage: PageBuilder = () => <AboutPage />;
