import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined'
import { Box, CircularProgress } from '@mui/material'
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react'
import type { BannerItem } from '../../models/bannerItem'
import { isWebUrl } from '../../platform/imagePicker/types'
import { debugLog } from '../../utils/debugLog'

export const BANNER_HEIGHT = 147
export const ROTATION_MS = 3000
/** The turn to the next banner: 800 ms, fast out and slow in. */
const TURN = 'transform 800ms cubic-bezier(0.4, 0, 0.2, 1)'
/** Settling after a swipe. */
const SETTLE = 'transform 300ms cubic-bezier(0.25, 0.1, 0.25, 1)'
/** How far a finger moves before the gesture counts as a swipe or a scroll. */
const TOUCH_SLOP = 8
/** A release this fast (px per ms) turns the page even when it was dragged less than half. */
const FLING_VELOCITY = 0.4

interface Gesture {
  pointerId: number
  x: number
  y: number
  time: number
  horizontal: boolean
}

/**
 * The home's rotating banners: one page per banner, swiped by hand or turned every 3 s. The
 * rotation starts again after every drawing of the strip and every scroll step of the home, so
 * the strip only turns after 3 s without either.
 */
export function BannerStrip({
  banners,
  preloadedUrls,
  scroller,
  onOpen,
}: {
  banners: readonly BannerItem[]
  /** Images already loaded by the splash: shown without a placeholder. */
  preloadedUrls: ReadonlySet<string>
  /** The home's scrolling element. */
  scroller: HTMLElement | null
  onOpen: (banner: BannerItem) => void
}) {
  const [page, setPage] = useState({ index: 0, transition: TURN })
  const [drag, setDrag] = useState<number | null>(null)
  const pager = useRef<HTMLDivElement>(null)
  const gesture = useRef<Gesture | null>(null)
  const swiped = useRef(false)
  const timer = useRef<ReturnType<typeof setInterval> | null>(null)
  const latest = useRef({ count: banners.length, index: page.index })
  const count = banners.length

  const restartRotation = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current)
    timer.current = setInterval(() => {
      const { count, index } = latest.current
      if (count === 0) {
        if (timer.current !== null) clearInterval(timer.current)
        timer.current = null
        return
      }
      if (!pager.current) return
      setPage({ index: (index + 1) % count, transition: TURN })
    }, ROTATION_MS)
  }, [])

  // After every drawing the rotation starts again.
  useEffect(() => {
    latest.current = { count, index: page.index }
    restartRotation()
  })
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current)
    },
    [],
  )
  // A scroll step of the home is a drawing of it too.
  useEffect(() => {
    if (!scroller) return
    scroller.addEventListener('scroll', restartRotation, { passive: true })
    return () => scroller.removeEventListener('scroll', restartRotation)
  }, [scroller, restartRotation])

  // A sideways swipe is the strip's own: the home's pull to refresh does not see it.
  useEffect(() => {
    const el = pager.current
    if (!el) return
    const keep = (e: TouchEvent) => {
      if (gesture.current?.horizontal) e.stopPropagation()
    }
    el.addEventListener('touchmove', keep, { passive: true })
    return () => el.removeEventListener('touchmove', keep)
  }, [])

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    gesture.current = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      time: e.timeStamp,
      horizontal: false,
    }
    swiped.current = false
  }

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current
    if (!g || g.pointerId !== e.pointerId) return
    const dx = e.clientX - g.x
    const dy = e.clientY - g.y
    if (!g.horizontal) {
      if (Math.abs(dx) > TOUCH_SLOP && Math.abs(dx) > Math.abs(dy)) {
        g.horizontal = true
        swiped.current = true
        e.currentTarget.setPointerCapture?.(e.pointerId)
      } else {
        if (Math.abs(dy) > TOUCH_SLOP) gesture.current = null
        return
      }
    }
    // Past the first or the last banner the strip gives way only a little.
    const pastEdge = (page.index === 0 && dx > 0) || (page.index === count - 1 && dx < 0)
    setDrag(pastEdge ? dx * 0.3 : dx)
  }

  const onPointerUp = (e: ReactPointerEvent) => {
    const g = gesture.current
    gesture.current = null
    if (!g || !g.horizontal) return
    const dx = e.clientX - g.x
    const width = pager.current?.clientWidth || 1
    const velocity = dx / Math.max(1, e.timeStamp - g.time)
    let target = page.index
    if (dx < -width / 2 || velocity < -FLING_VELOCITY) target += 1
    else if (dx > width / 2 || velocity > FLING_VELOCITY) target -= 1
    setDrag(null)
    setPage({ index: Math.min(count - 1, Math.max(0, target)), transition: SETTLE })
  }

  const onPointerCancel = () => {
    gesture.current = null
    if (drag !== null) {
      setDrag(null)
      setPage((p) => ({ ...p, transition: SETTLE }))
    }
  }

  // The click that ends a swipe opens nothing.
  const onClickCapture = (e: MouseEvent) => {
    if (!swiped.current) return
    swiped.current = false
    e.stopPropagation()
    e.preventDefault()
  }

  return (
    <Box
      ref={pager}
      data-testid="banner-strip"
      data-current-banner={page.index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
      sx={{
        position: 'relative',
        height: BANNER_HEIGHT,
        mx: '15px',
        my: '4px',
        borderRadius: '12px',
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
        // Clips the turning pages to the rounded corners in every browser.
        transform: 'translateZ(0)',
      }}
    >
      <Box
        sx={{ display: 'flex', height: '100%', willChange: 'transform' }}
        style={{
          transform: `translateX(calc(${-page.index * 100}% + ${drag ?? 0}px))`,
          transition: drag === null ? page.transition : 'none',
        }}
      >
        {banners.map((banner, i) => (
          <Box
            key={i}
            role="button"
            tabIndex={0}
            aria-label={`横幅 ${i + 1}`}
            data-testid="banner-page"
            onClick={() => onOpen(banner)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault()
                onOpen(banner)
              }
            }}
            sx={{ position: 'relative', flex: '0 0 100%', height: '100%', cursor: 'pointer' }}
          >
            <BannerImage url={banner.imageUrl} preloaded={preloadedUrls.has(banner.imageUrl)} />
          </Box>
        ))}
      </Box>
    </Box>
  )
}

const fill = { position: 'absolute', inset: 0 } as const
const centredBox = (colour: string) =>
  ({ ...fill, bgcolor: colour, display: 'flex', alignItems: 'center', justifyContent: 'center' }) as const

/** One banner picture: a placeholder while it loads (unless the splash loaded it), a box when it fails. */
function BannerImage({ url, preloaded }: { url: string; preloaded: boolean }) {
  const web = isWebUrl(url)
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(web ? 'loading' : 'failed')
  useEffect(() => {
    if (!web) debugLog('图片加载错误: 不是网络图片地址')
  }, [web])

  return (
    <>
      {status === 'loading' && !preloaded && (
        <Box data-testid="banner-placeholder" sx={centredBox('#EEEEEE')}>
          {/* An image element reports no sizes while it loads: the ring spins. */}
          <CircularProgress size={24} />
        </Box>
      )}
      {status === 'failed' && (
        <Box data-testid="banner-failed" sx={centredBox('#E0E0E0')}>
          <BrokenImageOutlinedIcon sx={{ color: '#9E9E9E' }} />
        </Box>
      )}
      {web && status !== 'failed' && (
        <Box
          component="img"
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => {
            debugLog('图片加载错误: 图片无法加载')
            setStatus('failed')
          }}
          sx={{ ...fill, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </>
  )
}
