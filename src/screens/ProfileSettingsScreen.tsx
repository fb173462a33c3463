import { PlaceholderScreen } from './PlaceholderScreen';

export function ProfileSettingsScreen() {
  return <PlaceholderScreen title="Profile Settings" />;
}
