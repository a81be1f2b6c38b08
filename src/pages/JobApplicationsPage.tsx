import { Box } from '@mui/material'
import { PlaceholderScreen } from '../widgets/PlaceholderScreen'

/** Not built yet: its title bar and a way back; the filter it was opened with is on the page. */
export default function JobApplicationsPage({ statusFilter }: { statusFilter?: string[] | null }) {
  return (
    <Box data-status-filter={JSON.stringify(statusFilter ?? null)} sx={{ height: '100%' }}>
      <PlaceholderScreen title="我的报名" />
    </Box>
  )
}
