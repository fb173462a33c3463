import { PlaceholderScreen } from './PlaceholderScreen';

export function WithdrawScreen() {
  return <PlaceholderScreen title="Withdraw" />;
}
