import { PlaceholderScreen } from '../widgets/PlaceholderScreen'

/** Not built yet: a tab with its title. */
export default function RecruiterHomeTab() {
  return <PlaceholderScreen title="招聘管理中心" isTab />
}
