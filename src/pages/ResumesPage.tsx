import { PlaceholderScreen } from '../widgets/PlaceholderScreen'

/** Not built yet: a tab with its title. */
export default function ResumesPage() {
  return <PlaceholderScreen title="简历" isTab />
}
