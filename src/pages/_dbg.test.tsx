import { screen } from '@testing-library/react'
import { controls } from '../../fake-server/controls'
import { renderScreen } from '../test/render'
import JobDetailPage from './JobDetailPage'
it('dbg', async () => {
  const { navigator } = renderScreen(<JobDetailPage jobId="200001" />, { prefs: { token: 'demo-token-13800138000', phone: '13800138000' } })
  await new Promise((r) => setTimeout(r, 1500))
  console.log(controls.requests().map((r) => r.path + ' ' + JSON.stringify(r.query)))
  console.log(navigator.routes.map((r) => r.name))
  console.log(document.body.textContent?.slice(0, 300))
  screen.debug
})
