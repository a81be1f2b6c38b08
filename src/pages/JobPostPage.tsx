import { Box, Button, CircularProgress } from '@mui/material'
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react'
import { PAGE_BACKGROUND } from '../config/themeConfig'
import { useScreenContext } from '../navigation'
import { clockFormat } from '../platform/clockFormat'
import { today } from '../utils/localDate'
import { useBusy } from '../utils/useBusy'
import { showDateRangePicker } from '../widgets/jobPost/DateRangePickerDialog'
import { JobPostController } from '../widgets/jobPost/jobPostController'
import {
  FormField,
  Heading,
  LocationSection,
  SalarySection,
  WorkDateSection,
  WorkTimeSection,
} from '../widgets/jobPost/JobPostSections'
import { showTimeRangeDial } from '../widgets/jobPost/TimeRangeDial'
import { TitleBar } from '../widgets/TitleBar'

/** 365 days, the furthest a short-term posting's range may reach. */
const RANGE_MS = 31_536_000 * 1000

/**
 * "发布职位": the recruiter's form for a new posting, or, with `jobData` (the job info of a
 * rejected posting), for its edit, which publishes the edited posting anew and deletes the old
 * one. A successful submission returns to the first screen.
 */
export default function JobPostPage({ jobData = null }: { jobData?: Record<string, unknown> | null }) {
  const ctx = useScreenContext()
  const [form] = useState(() => new JobPostController(jobData))
  const [use24HourFormat] = useState(() => clockFormat().uses24HourFormat())
  const f = useSyncExternalStore(form.subscribe, form.getSnapshot)
  const submitting = useBusy()
  const locating = useBusy()

  // The edited posting's working hours are written in the device's clock format, before painting.
  useLayoutEffect(() => form.applyPendingWorkTime(use24HourFormat), [form, use24HourFormat])

  useEffect(() => {
    void form.loadDistrictData(ctx)
  }, [form, ctx])

  const pickRange = async () => {
    const now = new Date()
    const { startDate, endDate } = form.fields
    const range = await showDateRangePicker(ctx, {
      first: today(now),
      last: today(new Date(now.getTime() + RANGE_MS)),
      initial: startDate && endDate ? { start: startDate, end: endDate } : null,
    })
    if (range && ctx.mounted) form.setDateRange(range.start, range.end)
  }

  const pickTimes = async () => {
    const now = new Date()
    const held = { start: form.fields.startTime, end: form.fields.endTime }
    const range = await showTimeRangeDial(ctx, {
      start: held.start ?? { hour: now.getHours(), minute: now.getMinutes() },
      end: held.end ?? { hour: (now.getHours() + 1) % 24, minute: now.getMinutes() },
      disabled: { start: { hour: 0, minute: 0 }, end: { hour: 0, minute: 0 } },
      onStartChange: form.moveStartTime,
      onEndChange: form.moveEndTime,
    })
    if (!ctx.mounted) return
    if (range) form.confirmTimes(range.start, range.end, use24HourFormat)
    else form.restoreTimes(held.start, held.end)
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PAGE_BACKGROUND }}>
      <TitleBar title="发布职位" centerTitle />
      <Box data-testid="job-post-form" sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4 }}>
        <Heading>职位名称</Heading>
        <FormField hint="请输入职位名称" value={f.titleText} onChange={form.setTitle} />
        <Heading>岗位详情</Heading>
        <FormField
          hint="请详细描述岗位职责和工作内容"
          multiline
          value={f.detailsText}
          onChange={form.setDetails}
        />
        <SalarySection f={f} form={form} />
        <WorkDateSection f={f} form={form} onPickRange={() => void pickRange()} />
        <WorkTimeSection
          f={f}
          form={form}
          use24HourFormat={use24HourFormat}
          onPickTimes={() => void pickTimes()}
        />
        <Heading>岗位要求</Heading>
        <FormField
          hint="学历、性别、年龄、身高等"
          multiline
          value={f.requirementsText}
          onChange={form.setRequirements}
        />
        <LocationSection
          f={f}
          form={form}
          locating={locating.busy}
          onGenerate={() => void locating.run(() => form.generateCoordinates(ctx))}
        />
        <Button
          fullWidth
          variant="contained"
          size="large"
          aria-busy={submitting.busy}
          startIcon={submitting.busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : undefined}
          onClick={() => void submitting.run(() => form.submitJob(ctx))}
          sx={{ mt: 3, height: 46, fontSize: 16 }}
        >
          提交
        </Button>
      </Box>
    </Box>
  )
}
