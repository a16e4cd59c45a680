/** The page builder of "/feedback" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { FeedbackBinding } from './binding';
import { FeedbackPage } from './feedback-page';

/** Builds a new feedback page each time the route is built. */
export const feedbackPage: PageBuilder = () => <FeedbackPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function feedbackScreen(): ScreenParts {
  return { page: feedbackPage, binding: new FeedbackBinding() };
}
