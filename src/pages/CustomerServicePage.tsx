import { PlaceholderScreen } from '../widgets/PlaceholderScreen'

/** Not built yet: its title bar and a way back. */
export default function CustomerServicePage() {
  return <PlaceholderScreen title="客服小助手" />
}
