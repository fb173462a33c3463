import { PlaceholderScreen } from './PlaceholderScreen';

export function DailyEarningsScreen() {
  return <PlaceholderScreen title="Daily Earnings" />;
}
