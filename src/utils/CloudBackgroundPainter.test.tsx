import { render } from '@testing-library/react'
import { CloudBackgroundPainter, cloudsFor } from './CloudBackgroundPainter'

describe('cloudsFor', () => {
  it('places the first cloud of a 400 x 200 area with r = 30 at (80, 44)', () => {
    const [first] = cloudsFor(400, 200)
    expect(first.circles[0]).toEqual({ cx: 80, cy: 44, r: 30 })
    expect(first.circles.slice(1)).toEqual([
      { cx: 116, cy: 29, r: 24 },
      { cx: 140, cy: 38, r: 27 },
      { cx: 56, cy: 32, r: 21 },
    ])
    expect(first.base).toEqual({ from: [50, 50], control: [110, 80], to: [155, 50] })
  })

  it('sizes the clouds by the width only: a taller area moves them down without enlarging them', () => {
    const short = cloudsFor(400, 200)
    const tall = cloudsFor(400, 600)
    expect(tall).toHaveLength(5)
    tall.forEach((cloud, i) => {
      expect(cloud.circles.map((c) => c.r)).toEqual(short[i].circles.map((c) => c.r))
      expect(cloud.circles[0].cx).toBe(short[i].circles[0].cx)
      expect(cloud.circles[0].cy).toBeGreaterThan(short[i].circles[0].cy)
    })
  })
})

describe('CloudBackgroundPainter', () => {
  it('paints the sky gradient and five clouds for the measured area', () => {
    const rect = vi.spyOn(SVGElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 400,
      height: 200,
    } as DOMRect)
    const { container } = render(
      <div style={{ position: 'relative', width: 400, height: 200 }}>
        <CloudBackgroundPainter />
      </div>,
    )
    expect(container.querySelectorAll('g')).toHaveLength(5)
    expect(container.querySelectorAll('circle')).toHaveLength(20)
    const stops = [...container.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'))
    expect(stops).toEqual(['#DFF5FD', '#FFFFFF'])
    rect.mockRestore()
  })
})
