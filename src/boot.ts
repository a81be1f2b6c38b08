/**
 * The page's entry. The splash drawn by index.html is painted first; the app's code is fetched and
 * run after that frame, so the start screen shows however long the code takes to arrive. React
 * is run in a task of its own before the rest, so neither holds the page for long.
 */
let started = false
function start() {
  if (started) return
  started = true
  void import('react-dom/client').then(() => import('./main'))
}
requestAnimationFrame(() => setTimeout(start, 0))
// A page that does not draw (opened in the background) starts anyway.
setTimeout(start, 100)
