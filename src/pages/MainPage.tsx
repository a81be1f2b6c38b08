/** Placeholder until its screen is built. */
export default function MainPage() {
  return <div>MainPage</div>
}
