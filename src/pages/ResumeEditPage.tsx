import { PlaceholderScreen } from '../widgets/PlaceholderScreen'

/** Not built yet: its title bar and a way back. */
export default function ResumeEditPage() {
  return <PlaceholderScreen title="我的简历" />
}
