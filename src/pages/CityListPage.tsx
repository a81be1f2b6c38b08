/** Placeholder until its screen is built. Pops the chosen city name, or nothing. */
export default function CityListPage({ currentCity }: { currentCity: string }) {
  return <div>CityListPage {currentCity}</div>
}
