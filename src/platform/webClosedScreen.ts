/**
 * What the browser shows once the app has been left (a browser tab cannot close itself): a plain
 * page saying so, in place of the unmounted app.
 */
export function showAppClosedScreen(container: HTMLElement): void {
  container.replaceChildren()
  const page = document.createElement('div')
  page.setAttribute('data-app-closed', '')
  page.setAttribute('role', 'alert')
  Object.assign(page.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#FFFFFF',
    color: 'rgba(0,0,0,0.6)',
    fontSize: '14px',
    gap: '8px',
  })
  const title = document.createElement('div')
  title.textContent = '应用已关闭'
  Object.assign(title.style, { fontSize: '18px', fontWeight: 'bold', color: 'rgba(0,0,0,0.87)' })
  const hint = document.createElement('div')
  hint.textContent = '重新打开页面即可再次使用'
  page.append(title, hint)
  container.append(page)
}
