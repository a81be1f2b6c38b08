import { PlaceholderScreen } from '../widgets/PlaceholderScreen'

/** Not built yet: its title bar and a way back. */
export default function SettingsPage() {
  return <PlaceholderScreen title="设置" />
}
