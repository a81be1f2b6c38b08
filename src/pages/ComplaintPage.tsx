import { PlaceholderScreen } from '../widgets/PlaceholderScreen'

/** Not built yet: its title bar and a way back. */
export default function ComplaintPage() {
  return <PlaceholderScreen title="我要投诉" />
}
