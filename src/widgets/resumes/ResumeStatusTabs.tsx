import { Box, ButtonBase } from '@mui/material'
import { PRIMARY } from '../../config/themeConfig'
import { RESUME_TABS } from './resumeFilters'

/** The four status tabs with their counts; a tap on any tab, also the current one, is reported. */
export function ResumeStatusTabs({
  tab,
  counts,
  onTap,
}: {
  tab: number
  counts: Readonly<Record<string, number>> | null
  onTap: (tab: number) => void
}) {
  return (
    <Box role="tablist" aria-label="简历状态" sx={{ display: 'flex', flexShrink: 0 }}>
      {RESUME_TABS.map((t, i) => {
        const selected = i === tab
        return (
          <ButtonBase
            key={t.status}
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(i)}
            sx={{
              flex: 1,
              height: 46,
              fontSize: 14,
              fontWeight: selected ? 600 : 400,
              color: selected ? PRIMARY : '#666666',
              borderBottom: '2px solid',
              borderColor: selected ? PRIMARY : 'transparent',
            }}
          >
            {`${t.label}(${counts?.[t.countKey] ?? 0})`}
          </ButtonBase>
        )
      })}
    </Box>
  )
}
