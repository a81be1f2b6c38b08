import { Box, Chip } from '@mui/material'
import { PRIMARY } from '../../config/themeConfig'

/** Tags as a horizontally scrolling row of chips. */
export function TagRow({ tags }: { tags: readonly string[] }) {
  return (
    <Box
      data-testid="tag-row"
      sx={{ display: 'flex', gap: '6px', overflowX: 'auto', minWidth: 0, scrollbarWidth: 'none' }}
    >
      {tags.map((tag) => (
        <Chip
          key={tag}
          label={tag}
          size="small"
          sx={{ flexShrink: 0, bgcolor: 'rgba(75,181,96,0.1)', color: PRIMARY, fontSize: 12 }}
        />
      ))}
    </Box>
  )
}
