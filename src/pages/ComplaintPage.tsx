import WorkOffOutlinedIcon from '@mui/icons-material/WorkOffOutlined'
import { Box, Button, Card, Typography } from '@mui/material'
import { useCallback, useState } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import { useRoute, useScreenContext } from '../navigation'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { isRecord, textOf } from '../utils/serverValues'
import { PullToRefresh } from '../widgets/PullToRefresh'
import { TitleBar } from '../widgets/TitleBar'
import { LoadingView, WHITE_BAR_SX } from '../widgets/serviceForm'
import { useSignInGate } from '../widgets/useSignInGate'

/** How many of the user's applications the list asks for (it has no further pages). */
export const COMPLAINT_LIST_SIZE = 50

/** What a row shows of an application, read when the answer arrives. */
export interface ComplaintRow {
  /** The text form of "application_id", which the form is opened with. */
  applicationId: string
  companyName: string
  jobTitle: string
}

/** One item of the list answer; a missing publisher name or title has its stand-in. */
export function complaintRowOf(item: Record<string, unknown>): ComplaintRow {
  const job = isRecord(item.job) ? item.job : null
  const publisher = job && isRecord(job.publisher) ? job.publisher : null
  return {
    applicationId: textOf(item.application_id),
    companyName: textOf(publisher?.name) || '未知公司',
    jobTitle: textOf(job?.title) || '未知职位',
  }
}

/** "data"."list" as rows; an answer without a list of objects is an error. */
export function complaintRowsOf(body: unknown): ComplaintRow[] {
  const data = isRecord(body) ? body.data : undefined
  const list = isRecord(data) ? data.list : undefined
  if (!Array.isArray(list) || !list.every(isRecord)) throw new TypeError('报名列表应答缺少data.list')
  return list.map(complaintRowOf)
}

/**
 * The complaint entry: the signed-in user's applications, each with "发起投诉", which opens the
 * complaint form for it. Without a sign-in the page gives way to the sign-in screen.
 */
export default function ComplaintPage() {
  const ctx = useScreenContext()
  const route = useRoute()
  const [isLoading, setIsLoading] = useState(true)
  const [rows, setRows] = useState<ComplaintRow[]>([])

  const fetchApplications = useCallback(async () => {
    setIsLoading(true)
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.jobApplicationsUrl, {
        params: { pageSize: COMPLAINT_LIST_SIZE },
      })
      if (!ctx.mounted) return
      if (response.status === 200) setRows(complaintRowsOf(response.data))
      // Another success status ends the loading too: the rows held (or the empty view) show.
      setIsLoading(false)
    } catch (e) {
      if (!ctx.mounted) return
      ErrorHandle.handleError(ctx, e)
      setIsLoading(false)
    }
  }, [ctx])

  useSignInGate(
    () => void fetchApplications(),
    () => setIsLoading(false),
  )

  const openForm = async (row: ComplaintRow) => {
    const { default: ComplaintFormPage } = await import('./ComplaintFormPage')
    if (ctx.mounted) void ctx.navigator.push(<ComplaintFormPage applicationId={row.applicationId} />)
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <TitleBar title="我要投诉" sx={WHITE_BAR_SX} titleSx={{ color: '#222222' }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {isLoading ? (
          <LoadingView />
        ) : rows.length > 0 ? (
          <PullToRefresh onRefresh={fetchApplications}>
            <Box
              data-testid="complaint-list"
              sx={{
                p: '12px',
                display: 'flex',
                flexDirection: 'column',
                gap: '12px',
                minHeight: 'calc(100% + 1px)',
              }}
            >
              {rows.map((row, i) => (
                <Card
                  key={`${i}:${row.applicationId}`}
                  elevation={0}
                  data-testid="complaint-row"
                  sx={{ p: '14px', borderRadius: '8px' }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: '#222222' }}>
                        {row.companyName}
                      </Typography>
                      <Typography noWrap sx={{ mt: '4px', fontSize: 13, color: '#666666' }}>
                        {row.jobTitle}
                      </Typography>
                    </Box>
                    <Button
                      size="small"
                      variant="contained"
                      disableElevation
                      onClick={() => void openForm(row)}
                      sx={{ flexShrink: 0, bgcolor: PRIMARY, fontSize: 13, borderRadius: '16px' }}
                    >
                      发起投诉
                    </Button>
                  </Box>
                </Card>
              ))}
            </Box>
          </PullToRefresh>
        ) : (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '10px',
            }}
          >
            <WorkOffOutlinedIcon sx={{ fontSize: 72, color: '#BDBDBD' }} />
            <Typography sx={{ fontSize: 16, color: '#666666' }}>暂无申请记录</Typography>
            <Typography sx={{ fontSize: 13, color: '#9E9E9E' }}>您还没有申请过任何职位</Typography>
            <Button
              variant="contained"
              disableElevation
              onClick={() => route.pop()}
              sx={{ mt: '10px', bgcolor: PRIMARY, borderRadius: '20px', px: '24px' }}
            >
              返回浏览职位
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  )
}
