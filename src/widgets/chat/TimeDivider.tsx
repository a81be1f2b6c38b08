import { memo } from 'react'
import { timeDividerText } from './chatDates'
import classes from './ChatRows.module.css'

/** The day divider above the first message of a day. */
export const TimeDivider = memo(function TimeDivider({ time }: { time: Date }) {
  return <div className={classes.divider}>{timeDividerText(time)}</div>
})
