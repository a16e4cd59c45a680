/** The page builder of "/feedback" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { FeedbackPage } from './feedback-page';

/** Builds a new feedback page each time the route is built. */
export const feedbackPage: PageBuilder = () => <FeedbackPage />;
