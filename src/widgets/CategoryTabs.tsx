import { Box, ButtonBase } from '@mui/material'
import { useEffect, useRef } from 'react'
import { PRIMARY } from '../config/themeConfig'

/**
 * A horizontally scrolling row of category names. The selected one is bold and larger with a
 * short coloured bar behind the lower part of its text; it scrolls into view when it changes.
 */
export function CategoryTabs({
  categories,
  selected,
  onTap,
}: {
  categories: readonly string[]
  selected: string | null
  /** Called with the tapped tab's index (also for the selected tab). */
  onTap: (index: number) => void
}) {
  const row = useRef<HTMLDivElement>(null)
  const selectedIndex = selected === null ? -1 : categories.indexOf(selected)

  // Whether the row stands at its start (it has not been scrolled, or was scrolled back).
  const atStart = useRef(true)
  useEffect(() => {
    // The first tab with the row at its start is in view already: nothing to measure (reading
    // the layout here would lay out the new screen before it has finished drawing).
    if (selectedIndex <= 0 && atStart.current) return
    const el = row.current?.querySelector<HTMLElement>('[aria-selected="true"]')
    const parent = row.current
    if (!el || !parent) return
    const left = el.offsetLeft - (parent.clientWidth - el.offsetWidth) / 2
    parent.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' })
  }, [selectedIndex])

  return (
    <Box
      ref={row}
      role="tablist"
      aria-label="职位分类"
      onScroll={(e) => {
        atStart.current = e.currentTarget.scrollLeft === 0
      }}
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: '22px',
        overflowX: 'auto',
        px: '15px',
        pt: '6px',
        pb: '8px',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {categories.map((name, i) => {
        const isSelected = i === selectedIndex
        return (
          <ButtonBase
            key={`${i}-${name}`}
            role="tab"
            aria-selected={isSelected}
            disableRipple
            onClick={() => onTap(i)}
            sx={{
              position: 'relative',
              flexShrink: 0,
              fontSize: isSelected ? 18 : 15,
              fontWeight: isSelected ? 700 : 400,
              color: isSelected ? '#111' : '#555',
              lineHeight: '26px',
              fontFamily: 'inherit',
              transition: 'font-size 150ms',
            }}
          >
            {isSelected && (
              <Box
                component="span"
                aria-hidden
                sx={{
                  position: 'absolute',
                  left: '50%',
                  bottom: 3,
                  width: '70%',
                  height: 7,
                  transform: 'translateX(-50%)',
                  borderRadius: '4px',
                  background: `linear-gradient(90deg, ${PRIMARY}, rgba(75,181,96,0.35))`,
                }}
              />
            )}
            <Box component="span" sx={{ position: 'relative' }}>
              {name}
            </Box>
          </ButtonBase>
        )
      })}
    </Box>
  )
}
