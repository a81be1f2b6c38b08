import { PlaceholderScreen } from '../widgets/PlaceholderScreen'

/** Not built yet: its title bar and a way back. */
export default function FeedbackPage() {
  return <PlaceholderScreen title="意见反馈" />
}
