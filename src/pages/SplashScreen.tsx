/** Placeholder until its screen is built. */
export default function SplashScreen() {
  return <div>SplashScreen</div>
}
