import { PlaceholderScreen } from './PlaceholderScreen';

export function HelpSupportScreen() {
  return <PlaceholderScreen title="Help & Support" />;
}
