import { PlaceholderScreen } from './PlaceholderScreen';

export function ReferAndEarnScreen() {
  return <PlaceholderScreen title="Refer & Earn" />;
}
