import ChevronRightIcon from '@mui/icons-material/ChevronRight'
import { Box, ButtonBase, Divider, Typography } from '@mui/material'
import { Fragment, type ReactNode } from 'react'
import { PRIMARY } from '../config/themeConfig'

const GREY = '#999999'

export interface MenuRowItem {
  icon: ReactNode
  title: string
  /** Shown before the chevron (a phone number, the cache size). */
  trailing?: ReactNode
  onTap: () => void
}

/** One list row: leading icon, title, what stands on its right, a chevron. */
export function MenuRow({ icon, title, trailing, onTap }: MenuRowItem) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', minHeight: 54, px: 2, gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
    >
      <Box sx={{ display: 'flex', color: PRIMARY }}>{icon}</Box>
      <Typography sx={{ flex: 1, fontSize: 16 }}>{title}</Typography>
      {trailing !== undefined && (
        <Typography component="span" sx={{ fontSize: 14, color: GREY, mr: 0.5 }}>
          {trailing}
        </Typography>
      )}
      <ChevronRightIcon sx={{ color: GREY }} />
    </ButtonBase>
  )
}

/** A white rounded box of rows, a thin divider inset 16 units at both ends between two rows. */
export function MenuGroup({ rows, caption }: { rows: MenuRowItem[]; caption?: string }) {
  return (
    <Box component="section" aria-label={caption} sx={{ mb: 1 }}>
      {caption !== undefined && (
        <Typography sx={{ fontSize: 13, color: GREY, px: 2, pt: 2, pb: 1 }}>{caption}</Typography>
      )}
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', overflow: 'hidden', mx: 1.5 }}>
        {rows.map((row, i) => (
          <Fragment key={row.title}>
            <MenuRow {...row} />
            {i < rows.length - 1 && <Divider sx={{ mx: 2, borderColor: '#EEEEEE' }} />}
          </Fragment>
        ))}
      </Box>
    </Box>
  )
}
