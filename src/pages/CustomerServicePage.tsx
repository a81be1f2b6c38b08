/** Placeholder until its screen is built. */
export default function CustomerServicePage() {
  return <div>CustomerServicePage</div>
}
