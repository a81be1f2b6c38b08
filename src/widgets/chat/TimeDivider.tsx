import { Typography } from '@mui/material'
import { timeDividerText } from './chatDates'

/** The day divider above the first message of a day. */
export function TimeDivider({ time }: { time: Date }) {
  return (
    <Typography component="div" sx={{ textAlign: 'center', color: 'grey.600', fontSize: 13, py: 1 }}>
      {timeDividerText(time)}
    </Typography>
  )
}
