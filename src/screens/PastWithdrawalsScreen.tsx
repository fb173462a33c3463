import { PlaceholderScreen } from './PlaceholderScreen';

export function PastWithdrawalsScreen() {
  return <PlaceholderScreen title="Withdrawal History" />;
}
