import { PlaceholderScreen } from './PlaceholderScreen';

export function InvestmentScreen() {
  return <PlaceholderScreen title="Investment" />;
}
