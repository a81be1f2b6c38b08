import PersonIcon from '@mui/icons-material/Person'
import { Avatar, Box, Button, Checkbox, Typography } from '@mui/material'
import { memo } from 'react'
import {
  acceptedStatusBadge,
  BADGE_COLOURS,
  calculateAge,
  formatDateTime,
  statusBadge,
  type RecruiterJobApplication,
  type StatusBadge,
} from '../../models/recruiterJobApplication'
import { ACCEPTED_TAB, ALL_TAB, PENDING_TAB } from './resumeFilters'

function Badge({ badge, side }: { badge: StatusBadge; side: 'left' | 'right' }) {
  return (
    <Box
      component="span"
      data-testid={side === 'left' ? 'status-badge' : 'time-badge'}
      sx={{
        position: 'absolute',
        top: 0,
        [side]: 0,
        px: '8px',
        py: '2px',
        fontSize: 11,
        lineHeight: '16px',
        color: badge.colour,
        bgcolor: `${badge.colour}1F`,
        borderRadius: side === 'left' ? '8px 0 8px 0' : '0 8px 0 8px',
      }}
    >
      {badge.label}
    </Box>
  )
}

const TIME_GREY = '#8A8A8A'

/**
 * One application in the inbox: the applicant, the posting, gender, age and occupation, "查看"
 * and, for a seeker's request to stop accepted work, "中止"; the work state or status badge and
 * the time of the application at the top corners.
 */
export const ResumeRow = memo(function ResumeRow({
  row,
  tab,
  selected,
  onSelect,
  onView,
  onTerminate,
}: {
  row: RecruiterJobApplication
  tab: number
  selected: boolean
  onSelect: (id: string, ticked: boolean) => void
  onView: (row: RecruiterJobApplication) => void
  onTerminate: (id: string) => void
}) {
  const { applicant } = row
  const badge =
    tab === ACCEPTED_TAB
      ? acceptedStatusBadge(row.acceptedStatus)
      : tab === ALL_TAB
        ? statusBadge(row.status)
        : null
  const name = applicant.name ?? '未知'
  const time = formatDateTime(row.createdTime)
  return (
    <Box
      data-testid="resume-row"
      data-application-id={row.id}
      sx={{
        position: 'relative',
        mx: '12px',
        mb: '10px',
        bgcolor: '#FFFFFF',
        borderRadius: '8px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
        pt: '24px',
        pb: '8px',
        pr: '12px',
        pl: tab === PENDING_TAB ? '0px' : '12px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {badge && <Badge badge={badge} side="left" />}
      {time !== '' && <Badge badge={{ label: time, colour: TIME_GREY }} side="right" />}
      {tab === PENDING_TAB && (
        <Checkbox
          checked={selected}
          onChange={(e) => onSelect(row.id, e.target.checked)}
          slotProps={{ input: { 'aria-label': `选择${name}` } }}
        />
      )}
      <Avatar
        src={applicant.avatar ?? undefined}
        alt=""
        slotProps={{ img: { referrerPolicy: 'no-referrer' } }}
        sx={{ width: 48, height: 48, bgcolor: '#BDBDBD', flexShrink: 0 }}
      >
        <PersonIcon />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0, ml: '12px' }}>
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 700, color: '#222222' }}>
          {name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: '#8A8A8A', mt: '2px' }}>
          {row.jobTitle}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '2px', minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 13, color: '#555555', flex: 1, minWidth: 0 }}>
            {`${applicant.isMale ? '男' : '女'} · ${calculateAge(applicant.birthday)} · ${applicant.occupation ?? '暂无职业'}`}
          </Typography>
          <Button
            size="small"
            onClick={() => onView(row)}
            sx={{ minWidth: 0, px: '8px', color: BADGE_COLOURS.orange }}
          >
            查看
          </Button>
          {tab === ACCEPTED_TAB && row.acceptedStatus === 'terminating' && (
            <Button
              size="small"
              onClick={() => onTerminate(row.id)}
              sx={{ minWidth: 0, px: '8px', color: BADGE_COLOURS.red }}
            >
              中止
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  )
})
