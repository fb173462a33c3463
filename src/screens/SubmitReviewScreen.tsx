import { PlaceholderScreen } from './PlaceholderScreen';

export function SubmitReviewScreen() {
  return <PlaceholderScreen title="Submit Review" />;
}
