/** Placeholder until its screen is built. */
export default function SearchPage(_props: { location?: { latitude: number; longitude: number } | null }) {
  return <div>SearchPage</div>
}
