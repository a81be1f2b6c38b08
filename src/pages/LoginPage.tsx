/** Placeholder until its screen is built. */
export default function LoginPage() {
  return <div>LoginPage</div>
}
