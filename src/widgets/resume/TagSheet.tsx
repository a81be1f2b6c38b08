import { Box, Button, ButtonBase, Typography } from '@mui/material'
import { useState } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import { useRoute } from '../../navigation'

export interface TagGroup {
  name: string
  tags: readonly string[]
}

/**
 * "个性标签": a sheet three quarters of the screen high with one block of selectable chips per
 * group. Taps toggle tags on a copy of `initial` (a tag added goes to the end); "确定" closes with
 * the new tags, "取消" and any other way out with none, so the toggles are dropped.
 */
export function TagSheet({ groups, initial }: { groups: readonly TagGroup[]; initial: readonly string[] }) {
  const route = useRoute()
  const [selected, setSelected] = useState<string[]>(() => [...initial])
  const toggle = (tag: string) =>
    setSelected((current) => (current.includes(tag) ? current.filter((t) => t !== tag) : [...current, tag]))
  return (
    <Box sx={{ height: '75vh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '4px',
          height: 52,
          borderBottom: '1px solid #F0F0F0',
          flexShrink: 0,
        }}
      >
        <Button onClick={() => route.pop()} sx={{ color: '#666666', fontSize: 15 }}>
          取消
        </Button>
        <Typography sx={{ fontSize: 17, fontWeight: 600, color: '#222222' }}>个性标签</Typography>
        <Button onClick={() => route.pop(selected)} sx={{ color: PRIMARY, fontSize: 15 }}>
          确定
        </Button>
      </Box>
      <Box
        sx={{ flex: 1, overflowY: 'auto', px: '16px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}
      >
        {groups.map((group) => (
          <Box key={group.name} sx={{ mt: '16px' }}>
            <Typography sx={{ fontSize: 15, fontWeight: 600, color: '#333333', mb: '10px' }}>
              {group.name}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
              {group.tags.map((tag) => {
                const on = selected.includes(tag)
                return (
                  <ButtonBase
                    key={tag}
                    onClick={() => toggle(tag)}
                    aria-pressed={on}
                    sx={{
                      px: '14px',
                      height: 32,
                      borderRadius: '16px',
                      fontSize: 13,
                      border: `1px solid ${on ? PRIMARY : '#E0E0E0'}`,
                      color: on ? PRIMARY : '#666666',
                      bgcolor: on ? 'rgba(75,181,96,0.08)' : '#FFFFFF',
                    }}
                  >
                    {tag}
                  </ButtonBase>
                )
              })}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  )
}
