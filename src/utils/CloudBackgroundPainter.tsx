import { useId, useLayoutEffect, useRef, useState } from 'react'

export interface CloudCircle {
  cx: number
  cy: number
  r: number
}

/** One cloud: four circles and a base shape (a quadratic curve closed by a straight line). */
export interface Cloud {
  circles: CloudCircle[]
  base: { from: [number, number]; control: [number, number]; to: [number, number] }
}

// (x, y, size) of the five clouds as fractions: x and y of the width and height, size of the width.
const CLOUDS: readonly [number, number, number][] = [
  [0.2, 0.1, 0.3],
  [0.6, 0.15, 0.25],
  [0.1, 0.25, 0.2],
  [0.5, 0.3, 0.35],
  [0.8, 0.05, 0.15],
]

export const SKY_TOP = '#DFF5FD'
const CLOUD_FILL = 'rgba(255,255,255,0.7)'

function cloudAt(x: number, y: number, size: number): Cloud {
  const r = size / 4
  return {
    circles: [
      { cx: x, cy: y + 0.8 * r, r },
      { cx: x + 1.2 * r, cy: y + 0.3 * r, r: 0.8 * r },
      { cx: x + 2 * r, cy: y + 0.6 * r, r: 0.9 * r },
      { cx: x - 0.8 * r, cy: y + 0.4 * r, r: 0.7 * r },
    ],
    base: { from: [x - r, y + r], control: [x + r, y + 2 * r], to: [x + 2.5 * r, y + r] },
  }
}

/** The five clouds of an area of w x h: placed in proportion to the area, sized by its width. */
export function cloudsFor(w: number, h: number): Cloud[] {
  return CLOUDS.map(([fx, fy, fs]) => cloudAt(fx * w, fy * h, fs * w))
}

function basePath({ from, control, to }: Cloud['base']): string {
  return `M${from[0]} ${from[1]} Q${control[0]} ${control[1]} ${to[0]} ${to[1]} L${from[0]} ${from[1]} Z`
}

/**
 * The decorative header background: a pale blue sky fading to white with five soft clouds. It
 * fills its positioned parent and repaints for the parent's size.
 */
export function CloudBackgroundPainter() {
  const ref = useRef<SVGSVGElement>(null)
  const gradientId = `cloud-sky-${useId().replace(/:/g, '')}`
  const [size, setSize] = useState<{ w: number; h: number }>({ w: 0, h: 0 })

  useLayoutEffect(() => {
    const svg = ref.current
    if (!svg) return
    const measure = () => {
      const { width, height } = svg.getBoundingClientRect()
      setSize((old) => (old.w === width && old.h === height ? old : { w: width, h: height }))
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(svg)
    return () => observer.disconnect()
  }, [])

  const { w, h } = size
  return (
    <svg
      ref={ref}
      aria-hidden="true"
      data-testid="cloud-background"
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, display: 'block', pointerEvents: 'none' }}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={SKY_TOP} />
          <stop offset="1" stopColor="#FFFFFF" />
        </linearGradient>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${gradientId})`} />
      {w > 0 &&
        h > 0 &&
        cloudsFor(w, h).map((cloud, i) => (
          <g key={i} fill={CLOUD_FILL}>
            {cloud.circles.map((c, j) => (
              <circle key={j} cx={c.cx} cy={c.cy} r={c.r} />
            ))}
            <path d={basePath(cloud.base)} />
          </g>
        ))}
    </svg>
  )
}
