import { Box, Button, Card, CardActionArea, Typography } from '@mui/material'
import type { SyntheticEvent } from 'react'
import { ApiConfig } from '../../config/apiConfig'
import { PRIMARY } from '../../config/themeConfig'
import type { JobApplication } from '../../models/jobApplication'
import { useScreenContext } from '../../navigation'
import { screens } from '../../navigation/screens'
import { DioClient } from '../../utils/dioClient'
import { ErrorHandle } from '../../utils/errorHandle'
import { textOf } from '../../utils/serverValues'
import { useBusy } from '../../utils/useBusy'
import { confirmWith } from '../ConfirmDialog'
import { cardActionsOf, statusTagOf, type CardAction, type StateChange } from './applicationStatus'

/** The list every change of state leads to. */
const AFTER_CHANGE_FILTER = ['accepted']

/** Keeps a tap (and its ripple) on a button from reaching the card under it. */
const stop = (e: SyntheticEvent) => e.stopPropagation()

/**
 * One of the seeker's applications: job, salary, publisher, the rejection reason, the status tag
 * and the actions its state allows. A tap opens the job. After a change of state the list page
 * that holds the card is replaced by the list of accepted applications.
 */
export function JobApplicationCard({ application }: { application: JobApplication }) {
  const ctx = useScreenContext()
  // One action at a time: a second tap while a request runs does nothing.
  const { run } = useBusy()
  const { status, acceptedStatus, rejectReason } = application
  const tag = statusTagOf(status, acceptedStatus)
  const actions = cardActionsOf(status, acceptedStatus)

  const openJob = async () => {
    const { default: JobDetailPage } = await screens.JobDetailPage()
    if (ctx.mounted) void ctx.navigator.push(<JobDetailPage jobId={application.jobId} hideActions={false} />)
  }

  const openChat = async () => {
    try {
      const client = await DioClient.getInstance()
      const response = await client.post(ApiConfig.imSelectReceiverUrl, { job_id: application.jobId })
      if (!ctx.mounted || response.status !== 200) return
      const body = response.data as { data?: unknown } | null
      const applicationId = textOf(body?.data)
      // Later actions of this card send the id the chat was opened with.
      application.applicationId = applicationId
      const { default: ChatPage } = await screens.ChatPage()
      if (ctx.mounted)
        void ctx.navigator.push(<ChatPage applicationId={applicationId} justApplied={false} chatType={0} />)
    } catch (e) {
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    }
  }

  const changeState = async (change: StateChange) => {
    if (change.confirm) {
      const confirmed = await confirmWith(ctx, {
        ...change.confirm,
        cancelLabel: '再想想',
        confirmLabel: '确定',
      })
      if (!confirmed || !ctx.mounted) return
    }
    try {
      const client = await DioClient.getInstance()
      const response = await client.put(change.url, { application_id: application.applicationId })
      if (!ctx.mounted || response.status !== 200) return
      ErrorHandle.showSnackBar(ctx, change.successText)
      const { default: JobApplicationsPage } = await screens.JobApplicationsPage()
      // The list page that holds this card, whatever screen is on top of it now.
      if (ctx.mounted)
        void ctx.navigator.replaceRoute(ctx.route, <JobApplicationsPage statusFilter={AFTER_CHANGE_FILTER} />)
    } catch (e) {
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    }
  }

  const act = (action: CardAction) => void run(() => (action === 'chat' ? openChat() : changeState(action)))

  return (
    <Card elevation={0} sx={{ borderRadius: '8px' }} data-testid="application-card">
      {/* Named by the job alone: the buttons inside keep their own names. */}
      <CardActionArea
        component="div"
        aria-label={application.title}
        onClick={() => void openJob()}
        sx={{ p: '12px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700, color: '#222222' }}>
            {application.title}
          </Typography>
          <Typography sx={{ flexShrink: 0, fontSize: 14, fontWeight: 700, color: '#FF9800' }}>
            {application.salary}
          </Typography>
        </Box>
        <Typography sx={{ mt: '6px', fontSize: 12, color: '#9E9E9E' }}>
          {application.publisherName}
        </Typography>
        {status === 'rejected' && rejectReason && (
          <Typography sx={{ mt: '6px', fontSize: 13, color: '#F44336' }}>驳回原因: {rejectReason}</Typography>
        )}
        <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box
            component="span"
            data-testid="status-tag"
            sx={{
              fontSize: 12,
              lineHeight: '20px',
              px: '8px',
              borderRadius: '4px',
              color: tag.color,
              border: `1px solid ${tag.color}`,
            }}
          >
            {tag.label}
          </Box>
          <Box sx={{ display: 'flex', gap: '8px' }} onMouseDown={stop} onTouchStart={stop}>
            {actions.map((action) => (
              <ActionButton key={action === 'chat' ? 'chat' : action.label} action={action} onTap={act} />
            ))}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  )
}

function ActionButton({ action, onTap }: { action: CardAction; onTap: (action: CardAction) => void }) {
  const chat = action === 'chat'
  return (
    <Button
      disableElevation
      variant="contained"
      onClick={(e) => {
        stop(e)
        onTap(action)
      }}
      sx={{
        height: 26,
        minWidth: 75,
        px: '12px',
        fontSize: 12,
        borderRadius: '13px',
        bgcolor: chat ? PRIMARY : '#EEEEEE',
        color: chat ? '#FFFFFF' : '#333333',
        '&:hover': { bgcolor: chat ? PRIMARY : '#E0E0E0' },
      }}
    >
      {chat ? '沟通' : action.label}
    </Button>
  )
}
