import { PlaceholderScreen } from '../widgets/PlaceholderScreen'

/** Not built yet: its title bar and a way back. */
export default function SearchPage(_props: { location?: { latitude: number; longitude: number } | null }) {
  return <PlaceholderScreen title="搜索" />
}
