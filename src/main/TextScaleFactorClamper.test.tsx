import { useTheme } from '@mui/material/styles'
import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '../platform'
import type { FakePlatform } from '../platform/fakes'
import { FakeTextZoom, installTextZoom } from '../platform/textZoom'
import { AppProviders } from './AppProviders'
import {
  clampTextScaleFactor,
  TextScaleFactorClamper,
  TextScaleProvider,
  useTextScaleFactor,
} from './TextScaleFactorClamper'

afterEach(() => {
  document.documentElement.style.fontSize = ''
})

/** Shows the factor and the rendered body text size (rem of the root font size) of its place. */
function Probe() {
  const factor = useTextScaleFactor()
  const { typography } = useTheme()
  const rem14 = parseFloat(typography.pxToRem(14)).toFixed(4)
  return <div>{`factor=${factor} body1=${String(typography.body1.fontSize)} pxToRem(14)=${rem14}rem`}</div>
}

function renderClamped(ambient?: number) {
  const clamped = (
    <TextScaleFactorClamper maxTextScaleFactor={1.0}>
      <Probe />
    </TextScaleFactorClamper>
  )
  return render(
    <AppProviders>
      {ambient === undefined ? clamped : <TextScaleProvider value={ambient}>{clamped}</TextScaleProvider>}
    </AppProviders>,
  )
}

describe('clampTextScaleFactor', () => {
  it.each([
    [1.3, 1],
    [1.0, 1],
    [2, 1],
    [0.85, 0.85],
    [0.5, 0.5],
    [Number.NaN, 1],
  ])('%s becomes %s', (factor, expected) => {
    expect(clampTextScaleFactor(factor, 1.0)).toBe(expected)
  })
})

describe('TextScaleFactorClamper', () => {
  it.each([
    // 1.3: rem text scaled by 1/1.3, so it renders as at 1.0.
    [1.3, 'factor=1 body1=0.7692rem pxToRem(14)=0.6731rem'],
    [1.0, 'factor=1 body1=1rem pxToRem(14)=0.8750rem'],
    // 0.85 stays: the theme is untouched and the text renders smaller.
    [0.85, 'factor=0.85 body1=1rem pxToRem(14)=0.8750rem'],
  ])('a text scale of %s', (ambient, shown) => {
    renderClamped(ambient)
    expect(screen.getByText(shown)).toBeInTheDocument()
  })

  it('in a browser, takes the factor from the root font size (20.8 px is 1.3)', () => {
    document.documentElement.style.fontSize = '20.8px'
    renderClamped()
    expect(screen.getByText('factor=1 body1=0.7692rem pxToRem(14)=0.6731rem')).toBeInTheDocument()
  })

  it('a smaller root font size stays as it is', () => {
    document.documentElement.style.fontSize = '14px'
    renderClamped()
    expect(screen.getByText('factor=0.875 body1=1rem pxToRem(14)=0.8750rem')).toBeInTheDocument()
  })

  it.each([
    [1.3, 1],
    [0.85, 0.85],
  ])(
    'on a device, a system font scale of %s sets the web view zoom to %s, again on resume',
    async (preferred, zoom) => {
      const adapter = new FakeTextZoom(preferred)
      installTextZoom(adapter)
      renderClamped()
      await act(async () => {})
      expect(adapter.applied).toEqual([zoom])
      adapter.preferredFactor = 1.5
      await act(async () => (platform() as FakePlatform).system.resume())
      expect(adapter.applied).toEqual([zoom, 1])
    },
  )
})
