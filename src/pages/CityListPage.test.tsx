import { act, screen, waitFor, within } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { fakeServer } from '../../fake-server/node'
import { installGeocoder } from '../platform/geocoder'
import { FakeGeocoder } from '../platform/geocoder/fakeGeocoder'
import { installGeolocation } from '../platform/geolocation'
import { FakeGeolocation } from '../platform/geolocation/fakeGeolocation'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'
import CityListPage from './CityListPage'

const BEIJING = { latitude: 39.9, longitude: 116.4 }

function openPicker(prefs: Record<string, string | number> = {}) {
  const view = renderScreen(<div>home</div>, { prefs, listSizes: { viewportHeight: 3000, itemHeight: 46 } })
  let result: Promise<unknown> = Promise.resolve()
  act(() => {
    result = view.navigator.push(<CityListPage currentCity="上海" />)
  })
  return { ...view, result }
}

const rows = () => screen.queryAllByRole('button').map((b) => b.textContent)
const headers = () => screen.queryAllByTestId('city-group-header').map((h) => h.textContent)
const assetLoaded = () => waitFor(() => expect(headers()).toContain('A'))

describe('CityListPage', () => {
  it('shows the current city, the hot cities and the asset grouped by letter', async () => {
    openPicker()
    expect(screen.getByText('当前城市: 上海')).toBeInTheDocument()
    expect(headers()).toEqual(['★ 热门城市'])
    await assetLoaded()
    expect(headers().slice(0, 3)).toEqual(['★ 热门城市', 'A', 'B'])
    const grid = ['北京', '广州', '成都', '深圳', '杭州', '武汉', '上海', '重庆', '南京']
    expect(rows()).toEqual(expect.arrayContaining([...grid, '鞍山市', '北京市']))
  })

  it('searches by initials and returns the chosen city, forgetting the stored coordinates', async () => {
    const { user, result, platform } = openPicker({ current_latitude: 31.2, current_longitude: 121.4 })
    await assetLoaded()
    await user.type(screen.getByRole('textbox', { name: '搜索城市' }), 'hz')
    expect(headers()).toEqual(['★ 热门城市', 'C', 'H', 'L'])
    // The hot block shows all nine although only 杭州 matched.
    expect(rows()).toContain('南京')
    await user.click(screen.getByRole('button', { name: '杭州市' }))
    await expect(result).resolves.toBe('杭州市')
    await waitFor(() => expect(platform.prefs.dump().current_latitude).toBeUndefined())
    expect(platform.prefs.dump().current_longitude).toBeUndefined()
  })

  it('finds 北京 by "BEI JING", its hot cell and its row in the B group', async () => {
    const { user } = openPicker()
    await assetLoaded()
    await user.type(screen.getByRole('textbox', { name: '搜索城市' }), 'BEI JING')
    expect(headers()).toEqual(['★ 热门城市', 'B'])
    expect(rows()).toContain('北京市')
    await user.clear(screen.getByRole('textbox', { name: '搜索城市' }))
    expect(headers().slice(0, 3)).toEqual(['★ 热门城市', 'A', 'B'])
  })

  it('offers the located city and keeps the coordinates for the hot city of the same name', async () => {
    const geo = new FakeGeolocation()
    geo.position = BEIJING
    installGeolocation(geo)
    installGeocoder(new FakeGeocoder())
    const { user, result, platform } = openPicker()
    await user.click(screen.getByRole('button', { name: '重新定位' }))
    await screen.findByRole('button', { name: '点击选择定位城市: 北京' })
    expect(screen.queryByTestId('location-status')).toBeNull()
    expect(platform.prefs.dump()).toMatchObject({ current_latitude: 39.9, cached_location_city: '北京' })
    await user.click(screen.getByRole('button', { name: '北京' }))
    await expect(result).resolves.toBe('北京市')
    expect(platform.prefs.dump().current_latitude).toBe(39.9)
  })

  it('returns the located city from its box', async () => {
    installGeocoder(new FakeGeocoder())
    const { user, result } = openPicker()
    await user.click(screen.getByRole('button', { name: '重新定位' }))
    await user.click(await screen.findByRole('button', { name: '点击选择定位城市: 杭州' }))
    await expect(result).resolves.toBe('杭州')
  })

  it('shows the locating button busy, then a failed attempt in its colour', async () => {
    const geo = new FakeGeolocation()
    let release = () => {}
    geo.gate = new Promise((r) => (release = r))
    installGeolocation(geo)
    const coder = new FakeGeocoder()
    coder.answers.push({ status: 200, data: { status: '1' } })
    installGeocoder(coder)
    const { user } = openPicker()
    await user.click(screen.getByRole('button', { name: '重新定位' }))
    expect(await screen.findByText('定位中...')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '重新定位' })).toBeNull()
    expect(screen.getByTestId('location-status')).toHaveTextContent('正在获取位置信息，请稍候...')
    expect(screen.getByTestId('location-status')).toHaveStyle({ color: '#FF9800' })
    act(() => release())
    await waitFor(() =>
      expect(screen.getByTestId('location-status')).toHaveTextContent('无法获取您的位置，请重试'),
    )
    expect(screen.getByRole('button', { name: '重新定位' })).toBeEnabled()
    expect(coder.requests).toEqual([{ latitude: 30.27415, longitude: 120.15515 }])
  })

  it('offers the app settings when the permission was refused for good', async () => {
    const geo = new FakeGeolocation()
    geo.permission = 'deniedForever'
    installGeolocation(geo)
    const { user } = openPicker()
    await user.click(screen.getByRole('button', { name: '重新定位' }))
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText('您已拒绝定位权限，这会导致无法访问定位。您需要在设置中手动开启权限。'))
    await user.click(within(dialog).getByRole('button', { name: '前往设置' }))
    await waitFor(() => expect(geo.calls).toContain('openAppSettings'))
    expect(screen.getByTestId('location-status')).toHaveTextContent('无法获取您的位置，请重试')
  })

  it('closes with no city on "取消"', async () => {
    const { user, result } = openPicker()
    await user.click(screen.getByRole('button', { name: '取消' }))
    await expect(result).resolves.toBeUndefined()
  })

  it('keeps the hot cities alone when the asset cannot be read', async () => {
    fakeServer.use(
      http.get('*/assets/data/china.json', () => HttpResponse.text('{"china": [', { status: 200 })),
    )
    const { user } = openPicker()
    await waitFor(() => expect(debugLogLines().some((l) => l.startsWith('加载城市数据失败: '))).toBe(true))
    expect(headers()).toEqual(['★ 热门城市'])
    await user.type(screen.getByRole('textbox', { name: '搜索城市' }), 'bj')
    expect(headers()).toEqual([])
  })
})
