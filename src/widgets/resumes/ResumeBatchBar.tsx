import { Box, Button, Checkbox, FormControlLabel, Typography } from '@mui/material'
import { BADGE_COLOURS } from '../../models/recruiterJobApplication'

/** The pending tab's bar: "全选", the number selected and, with a selection, the two decisions. */
export function ResumeBatchBar({
  selectAll,
  selectedCount,
  onSelectAll,
  onAccept,
  onReject,
}: {
  selectAll: boolean
  selectedCount: number
  onSelectAll: (ticked: boolean) => void
  onAccept: () => void
  onReject: () => void
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        height: 44,
        pl: '4px',
        pr: '8px',
        bgcolor: 'rgba(255,255,255,0.9)',
      }}
    >
      <FormControlLabel
        label="全选"
        control={
          <Checkbox size="small" checked={selectAll} onChange={(e) => onSelectAll(e.target.checked)} />
        }
        sx={{ mr: '8px', '& .MuiFormControlLabel-label': { fontSize: 14 } }}
      />
      <Typography sx={{ fontSize: 13, color: '#666666', flex: 1 }}>{`已选择 ${selectedCount} 项`}</Typography>
      {selectedCount > 0 && (
        <>
          <Button size="small" onClick={onAccept} sx={{ color: BADGE_COLOURS.green }}>
            批量录取
          </Button>
          <Button size="small" onClick={onReject} sx={{ color: BADGE_COLOURS.red }}>
            批量驳回
          </Button>
        </>
      )}
    </Box>
  )
}
