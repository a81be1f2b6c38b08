import { PlaceholderScreen } from '../widgets/PlaceholderScreen'

/** Not built yet: its title bar and a way back. */
export default function JobApplicationsPage(_props: { statusFilter?: string[] | null }) {
  return <PlaceholderScreen title="我的报名" />
}
