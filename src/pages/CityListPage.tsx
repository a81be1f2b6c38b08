import { PlaceholderScreen } from '../widgets/PlaceholderScreen'

/** Not built yet: its title bar and a way back. */
export default function CityListPage(_props: { currentCity: string }) {
  return <PlaceholderScreen title="选择城市" />
}
