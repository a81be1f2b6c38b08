import CloseIcon from '@mui/icons-material/Close'
import SaveIcon from '@mui/icons-material/Save'
import { Box, CircularProgress, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material'
import { useRef, useState, type CSSProperties, type PointerEvent, type WheelEvent } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import { showBottomSheet, useRoute, useScreenContext } from '../../navigation'
import { ImageErrorBox, LocalImage, WebImage } from './ChatImages'
import { saveChatImage } from './imageSaving'

const LONG_PRESS_MS = 500
const MOVE_SLOP = 8

/** The sheet of a long press on the viewer. Closes with "save" or nothing. */
function SaveImageSheet() {
  const route = useRoute()
  return (
    <List sx={{ bgcolor: '#FFFFFF', borderRadius: '20px 20px 0 0', pb: 2 }}>
      <ListItemButton onClick={() => route.pop('save')}>
        <ListItemIcon>
          <SaveIcon sx={{ color: PRIMARY }} />
        </ListItemIcon>
        <ListItemText primary="保存图片" />
      </ListItemButton>
      <ListItemButton onClick={() => route.pop()}>
        <ListItemIcon>
          <CloseIcon />
        </ListItemIcon>
        <ListItemText primary="取消" />
      </ListItemButton>
    </List>
  )
}

interface Gesture {
  pointers: Map<number, { x: number; y: number }>
  startDistance: number
  startScale: number
  last: { x: number; y: number } | null
  moved: boolean
  longPressed: boolean
  timer: ReturnType<typeof setTimeout> | null
}

const picture: CSSProperties = {
  display: 'block',
  maxWidth: '100vw',
  maxHeight: '100vh',
  objectFit: 'contain',
}

/**
 * The full-screen viewer of a chat picture (the full image, local copy first): pinch or wheel to
 * zoom, drag to move, a tap closes it, a long press offers saving.
 */
export function ImageViewer({ imageBig, imageBigUrl }: { imageBig: string; imageBigUrl: string }) {
  const route = useRoute()
  const ctx = useScreenContext()
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 })
  const gesture = useRef<Gesture>({
    pointers: new Map(),
    startDistance: 0,
    startScale: 1,
    last: null,
    moved: false,
    longPressed: false,
    timer: null,
  })

  const close = () => route.pop()

  const openSheet = async () => {
    // The sheet takes the pointer: its release never reaches the viewer.
    gesture.current.pointers.clear()
    const choice = await showBottomSheet<string>(ctx, <SaveImageSheet />)
    if (choice === 'save') void saveChatImage(imageBig, imageBigUrl, close)
  }

  const clearTimer = () => {
    const g = gesture.current
    if (g.timer !== null) clearTimeout(g.timer)
    g.timer = null
  }

  const onPointerDown = (e: PointerEvent) => {
    const g = gesture.current
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
    if (g.pointers.size === 1) {
      g.moved = false
      g.longPressed = false
      g.last = { x: e.clientX, y: e.clientY }
      clearTimer()
      g.timer = setTimeout(() => {
        g.timer = null
        if (g.moved) return
        g.longPressed = true
        void openSheet()
      }, LONG_PRESS_MS)
    } else if (g.pointers.size === 2) {
      clearTimer()
      g.moved = true
      const [a, b] = [...g.pointers.values()]
      g.startDistance = Math.hypot(a.x - b.x, a.y - b.y)
      g.startScale = view.scale
    }
  }

  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current
    if (!g.pointers.has(e.pointerId)) return
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
    if (g.pointers.size === 2 && g.startDistance > 0) {
      const [a, b] = [...g.pointers.values()]
      const scale = Math.min(
        5,
        Math.max(1, (g.startScale * Math.hypot(a.x - b.x, a.y - b.y)) / g.startDistance),
      )
      setView((v) => ({ ...v, scale, ...(scale === 1 ? { x: 0, y: 0 } : {}) }))
      return
    }
    if (g.last) {
      const dx = e.clientX - g.last.x
      const dy = e.clientY - g.last.y
      if (!g.moved && Math.hypot(dx, dy) < MOVE_SLOP) return
      g.moved = true
      clearTimer()
      g.last = { x: e.clientX, y: e.clientY }
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v))
    }
  }

  const onPointerUp = (e: PointerEvent) => {
    const g = gesture.current
    g.pointers.delete(e.pointerId)
    if (g.pointers.size > 0) return
    clearTimer()
    const tap = !g.moved && !g.longPressed
    g.last = null
    if (tap && e.type === 'pointerup') close()
  }

  const onWheel = (e: WheelEvent) => {
    const factor = e.deltaY < 0 ? 1.1 : 1 / 1.1
    setView((v) => {
      const scale = Math.min(5, Math.max(1, v.scale * factor))
      return scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }
    })
  }

  const content =
    imageBig !== '' ? (
      <LocalImage path={imageBig} style={picture} errorBox={<ImageErrorBox size={48} light />} />
    ) : (
      <WebImage
        url={imageBigUrl}
        style={picture}
        loadingBox={<CircularProgress sx={{ color: '#FFFFFF' }} />}
        errorBox={<ImageErrorBox size={48} light />}
      />
    )

  return (
    <Box
      data-testid="image-viewer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onContextMenu={(e) => {
        // The browser's own long-press menu would offer the picture: ours does instead.
        e.preventDefault()
        const g = gesture.current
        if (g.longPressed) return
        clearTimer()
        g.longPressed = true
        void openSheet()
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'rgba(0,0,0,0.92)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <Box
        sx={{
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content}
      </Box>
    </Box>
  )
}
