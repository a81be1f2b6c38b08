import { PlaceholderScreen } from '../widgets/PlaceholderScreen'

/** Not built yet: a tab with its title. */
export default function DiscoverTab() {
  return <PlaceholderScreen title="发现" isTab />
}
