import { Button } from '@mui/material'
import { screen, waitFor } from '@testing-library/react'
import { useScreenContext } from '../navigation'
import { installMapLauncher, MAP_APPS } from '../platform/maps'
import { FakeMapLauncher } from '../platform/maps/fakeMapLauncher'
import { renderScreen } from '../test/render'
import { MapUtils } from './mapUtils'

function Opener({
  title,
  latitude = 31.2304,
  longitude = 121.4737,
}: {
  title?: string
  latitude?: number
  longitude?: number
}) {
  const ctx = useScreenContext()
  return (
    <Button
      onClick={() => void MapUtils.openMapsSheet(ctx, title, '上海市静安区南京西路88号', latitude, longitude)}
    >
      打开
    </Button>
  )
}

function setup(apps = [MAP_APPS.amap, MAP_APPS.baidu]) {
  const launcher = new FakeMapLauncher()
  launcher.apps = apps
  installMapLauncher(launcher)
  return launcher
}

describe('MapUtils.openMapsSheet', () => {
  it('offers the installed apps under their Chinese names and shows the marker in the chosen one', async () => {
    const launcher = setup()
    const { user } = renderScreen(<Opener title="奶茶店店员" />)
    await user.click(screen.getByText('打开'))
    expect(await screen.findByText('高德地图')).toBeInTheDocument()
    expect(screen.getByText('百度地图')).toBeInTheDocument()
    await user.click(screen.getByText('百度地图'))
    await waitFor(() => expect(screen.queryByText('高德地图')).not.toBeInTheDocument())
    expect(launcher.shown).toHaveLength(1)
    expect(launcher.shown[0].app.kind).toBe('baidu')
    expect(launcher.shown[0].marker).toEqual({
      latitude: 31.2304,
      longitude: 121.4737,
      title: '上海市静安区南京西路88号',
      description: '奶茶店店员',
    })
  })

  it('says so when no map app is installed, and opens no sheet', async () => {
    setup([])
    const { user } = renderScreen(<Opener />)
    await user.click(screen.getByText('打开'))
    expect(await screen.findByText('没有找到可用的地图应用')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: /地图/ })).not.toBeInTheDocument()
  })

  it('opens the marker without a description for a posting without a title', async () => {
    const launcher = setup([MAP_APPS.amap])
    const { user } = renderScreen(<Opener />)
    await user.click(screen.getByText('打开'))
    await user.click(await screen.findByText('高德地图'))
    await waitFor(() => expect(launcher.shown).toHaveLength(1))
    expect(launcher.shown[0].marker.description).toBeNull()
  })

  it('does nothing for coordinates that are no place on earth', async () => {
    const launcher = setup()
    const { user } = renderScreen(<Opener latitude={120} longitude={31} />)
    await user.click(screen.getByText('打开'))
    await new Promise((r) => setTimeout(r, 50))
    expect(screen.queryByText('高德地图')).not.toBeInTheDocument()
    expect(launcher.shown).toHaveLength(0)
  })

  it('hands a launcher failure to the failure display', async () => {
    const launcher = setup()
    launcher.failure = new Error('launcher unavailable')
    const { user } = renderScreen(<Opener />)
    await user.click(screen.getByText('打开'))
    expect(await screen.findByText('网络错误，请检查网络连接')).toBeInTheDocument()
  })
})

describe('MapUtils.getLocalizedMapName', () => {
  it.each([
    ['Amap', '高德地图'],
    ['Tencent (QQ Maps)', '腾讯地图'],
    ['Meitu Maps', '美图地图'],
    ['amap', 'amap'],
    ['Petal Maps', 'Petal Maps'],
  ])('%s → %s', (name, shown) => expect(MapUtils.getLocalizedMapName(name)).toBe(shown))
})
