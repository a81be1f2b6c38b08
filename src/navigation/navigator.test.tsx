import { describe, expect, it } from 'vitest'
import { AppNavigator } from './navigator'

const factory = (name: string) => ({
  element: <div>{name}</div>,
  name: name === 'MainPage' ? name : 'SplashScreen',
})

describe('AppNavigator', () => {
  it('push answers the popped result', async () => {
    const nav = new AppNavigator(factory, 'SplashScreen')
    const result = nav.push<number>(<div />)
    nav.pop(7)
    await expect(result).resolves.toBe(7)
    expect(nav.routes).toHaveLength(1)
  })

  it('pushAndRemoveUntil with a name keeps that route; popUntil may empty the stack', async () => {
    const nav = new AppNavigator(factory, 'MainPage')
    const covered = nav.push(<div />)
    nav.pushAndRemoveUntil(<div />, 'MainPage')
    await expect(covered).resolves.toBeUndefined()
    expect(nav.routes.map((r) => r.name)).toEqual(['MainPage', null])
    nav.popUntil('nothing')
    expect(nav.routes).toHaveLength(0)
  })
})
