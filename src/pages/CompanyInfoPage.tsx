/*
 * Loads the company record from the server, lets the user edit three of its parts and puts the
 * whole set back in one request. The load fills the state before the form replaces the loading
 * view. Name, address and code are merged from the arguments and the loaded record on every
 * render, and that merged value is both displayed and sent. Saving runs in a fixed order: the form
 * rules, then the check for blank identity values, then the request. After each await, the screen
 * is touched only if it is still mounted.
 */
import { Box, Button, Checkbox, FormControlLabel, MenuItem, TextField, Typography } from '@mui/material'
import { useEffect, useState, type ReactNode } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import {
  formatBusinessTerm,
  parseBusinessTerm,
  shortDateText,
  type BusinessTerm,
} from '../models/businessTerm'
import { useRoute, useScreenContext } from '../navigation'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { compareLocalDates, today, type LocalDate } from '../utils/localDate'
import { dataOf, isRecord, optionalText } from '../utils/serverValues'
import { useBusy } from '../utils/useBusy'
import { ContentLoading } from '../widgets/ListStatus'
import { showDatePicker } from '../widgets/DatePickerDialog'
import { TitleBar } from '../widgets/TitleBar'

/** The operation states of the selector, "存续" first (the default). */
export const OPERATION_STATES = ['存续', '在业', '吊销', '注销', '迁入', '迁出', '停业', '清算'] as const

/**
 * Shared by the validator, the input's length limit and the counter below it. The refusal text in
 * validateCompanyInfo spells out 1000 itself, so change both together.
 */
const SCOPE_MAX = 1000
/**
 * Lower bound of the start picker, and of the end picker while no start is chosen.
 */
const FIRST_DAY: LocalDate = { year: 1900, month: 1, day: 1 }
/**
 * Only the end picker reaches this far; a start date is capped at today.
 */
const LAST_DAY: LocalDate = { year: 2100, month: 1, day: 1 }

/** Shown when neither the certification nor the company record names the company. */
export const MISSING_IDENTITY_TEXT = '缺少公司名称、地址或统一信用代码，请先完成企业认证'

/** The first rule the form breaks, in the order the user reads it, or null. */
export function validateCompanyInfo(scope: string, term: BusinessTerm): string | null {
  if (scope === '') return '请输入经营范围'
  if (scope.length > SCOPE_MAX) return '经营范围不能超过1000个字符'
  // Once this passes, the start is known to be set. The comparison below and the non-null
  // assertion in the save both rely on it.
  if (term.start === null) return '请选择成立日期'
  if (!term.openEnded && term.end === null) return '请选择结束日期或勾选无固定期限'
  // An equal date is refused too: start 2024-03-01 with end 2024-03-01 compares as 0 and fails,
  // while end 2024-03-02 passes. With no fixed term the end is not looked at.
  if (!term.openEnded && term.end !== null && compareLocalDates(term.end, term.start) <= 0) {
    return '结束日期必须大于开始日期'
  }
  return null
}

/** The company's name, address and credit code as the save sends them. */
interface CompanyIdentity {
  /**
   * The field names are also the keys of the server's record and of the save request, so renaming
   * one changes what is read.
   */
  company_name: string
  company_address: string
  company_code: string
}

/**
 * Has to list every key of CompanyIdentity: a key left out is never read from the record, and a
 * blank argument would then have no fallback.
 */
const IDENTITY_KEYS = ['company_name', 'company_address', 'company_code'] as const

/**
 * "补充公司信息": the business scope, operation state and business term of the signed-in
 * recruiter's company. Name, address and code come from the company certification and are shown
 * read-only; an empty one is taken from the company record, so a save never blanks it.
 */
export default function CompanyInfoPage({
  companyName,
  companyAddress,
  companyCode,
}: {
  /**
   * May be blank, as may the two below; a blank one falls back to the loaded record.
   */
  companyName: string
  companyAddress: string
  companyCode: string
}) {
  const ctx = useScreenContext()
  const route = useRoute()
  // Starts true so that the form is not drawn before the stored values have been put into the
  // state.
  const [loading, setLoading] = useState(true)
  const [scope, setScope] = useState('')
  const [operationStatus, setOperationStatus] = useState<string>(OPERATION_STATES[0])
  const [term, setTerm] = useState<BusinessTerm>({ start: null, end: null, openEnded: false })
  // What the server's record holds of name, address and code (used where an argument is empty).
  const [stored, setStored] = useState<Partial<CompanyIdentity>>({})
  const { busy, run } = useBusy()

  // An effect may return only a cleanup function, not a promise, hence the inner async function
  // that is started and not awaited.
  useEffect(() => {
    void (async () => {
      try {
        const client = await DioClient.getInstance()
        const response = await client.get(ApiConfig.companyGetUrl)
        if (!ctx.mounted || response.status !== 200) return
        // With an empty object in place of absent data, the test below takes the "no company"
        // branch instead of throwing.
        const data = dataOf(response.data) ?? {}
        const record = data.company_info
        // Only a literal true counts as having a company, and the record must be an object before
        // its fields are read.
        if (data.has_company !== true || !isRecord(record)) {
          const message = data.message
          ErrorHandle.showSnackBar(ctx, typeof message === 'string' ? message : '未找到企业信息')
          return
        }
        const storedScope = optionalText(record, 'business_scope', '')
        const storedStatus = optionalText(record, 'operation_status', '')
        const storedTerm = optionalText(record, 'business_term', '')
        // Trimming here makes a stored value of blanks count as empty, so it cannot pass for a
        // usable fallback.
        setStored(Object.fromEntries(IDENTITY_KEYS.map((k) => [k, optionalText(record, k, '').trim()])))
        setScope(storedScope)
        // An empty status keeps the default, the first entry of OPERATION_STATES; likewise an
        // empty term keeps "no dates, not open-ended".
        if (storedStatus !== '') setOperationStatus(storedStatus)
        if (storedTerm !== '') setTerm(parseBusinessTerm(storedTerm))
      } catch (e) {
        if (ctx.mounted) ErrorHandle.handleError(ctx, e)
      } finally {
        // Runs after the early returns and after a failure as well, so the loading view ends on
        // every path while the screen is mounted.
        if (ctx.mounted) setLoading(false)
      }
    })()
  }, [ctx])

  // Blankness is judged on the trimmed argument, but the argument itself is shown untrimmed. With
  // companyAddress '  ' and a stored 'A1' the field shows 'A1'; with ' B2 ' it shows ' B2 ', and
  // the save trims it. Until the record is loaded the fallback is an empty string.
  const shown: CompanyIdentity = {
    company_name: companyName.trim() !== '' ? companyName : (stored.company_name ?? ''),
    company_address: companyAddress.trim() !== '' ? companyAddress : (stored.company_address ?? ''),
    company_code: companyCode.trim() !== '' ? companyCode : (stored.company_code ?? ''),
  }

  // Offers nothing after today. A chosen end date is left alone, so a start moved past it is
  // caught by validateCompanyInfo on submission.
  const pickStart = async () => {
    const picked = await showDatePicker(ctx, {
      initial: term.start ?? today(),
      first: FIRST_DAY,
      last: today(),
    })
    // The update builds on the current term, not on the one captured before the dialog opened, so
    // other changes to it are kept. Closing the dialog without a date changes nothing.
    if (picked && ctx.mounted) setTerm((t) => ({ ...t, start: picked }))
  }

  // The start day itself is the first one on offer, although validation refuses an end equal to
  // the start.
  const pickEnd = async () => {
    const picked = await showDatePicker(ctx, {
      initial: term.end ?? today(),
      first: term.start ?? FIRST_DAY,
      last: LAST_DAY,
    })
    if (picked && ctx.mounted) setTerm((t) => ({ ...t, end: picked }))
  }

  const submit = () =>
    run(async () => {
      const refusal = validateCompanyInfo(scope, term)
      if (refusal !== null) {
        ErrorHandle.showSnackBar(ctx, refusal)
        return
      }
      // This trimmed copy is what gets checked and sent; the displayed values stay as they are.
      const identity = {
        company_name: shown.company_name.trim(),
        company_address: shown.company_address.trim(),
        company_code: shown.company_code.trim(),
      }
      // Reached when a value is blank in both the argument and the record. Sending it would
      // overwrite the server's value with an empty one.
      if (Object.values(identity).some((v) => v === '')) {
        ErrorHandle.showSnackBar(ctx, MISSING_IDENTITY_TEXT)
        return
      }
      try {
        const client = await DioClient.getInstance()
        const response = await client.put(ApiConfig.companySetUrl, {
          company_name: identity.company_name,
          business_scope: scope.trim(),
          operation_status: operationStatus,
          business_term: formatBusinessTerm(term.start!, term.openEnded ? null : term.end),
          company_address: identity.company_address,
          company_code: identity.company_code,
        })
        if (!ctx.mounted || response.status !== 200) return
        ErrorHandle.showSnackBar(ctx, '提交成功')
        // Only a successful save closes the page; after an error it stays open with everything
        // entered.
        route.pop()
      } catch (e) {
        if (ctx.mounted) ErrorHandle.handleError(ctx, e)
      }
    })

  // A stored state outside the eight known ones is appended, so the selector has an option
  // matching its value: the list then has nine entries, the extra one last. As the list follows
  // the current value, the extra entry disappears once a known state is picked.
  const states: readonly string[] = OPERATION_STATES.includes(
    operationStatus as (typeof OPERATION_STATES)[number],
  )
    ? OPERATION_STATES
    : [...OPERATION_STATES, operationStatus]

  // Toggling "无固定期限" in either direction clears the end date, so no end picked earlier lingers
  // behind the hidden button. The counter under the scope shows the untrimmed length, the same one
  // the validator measures.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <TitleBar title="补充公司信息" centerTitle />
      {loading ? (
        <ContentLoading />
      ) : (
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            p: '16px',
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
            display: 'flex',
            flexDirection: 'column',
            gap: '18px',
          }}
        >
          <Labelled label="公司名称">
            <TextField
              fullWidth
              disabled
              multiline
              maxRows={2}
              value={shown.company_name}
              slotProps={readOnly('公司名称')}
            />
          </Labelled>
          <Labelled label="经营范围">
            <TextField
              fullWidth
              multiline
              maxRows={3}
              placeholder="请输入公司经营范围"
              value={scope}
              onChange={(e) => setScope(e.target.value)}
              helperText={`${scope.length}/${SCOPE_MAX}`}
              slotProps={{
                htmlInput: { maxLength: SCOPE_MAX, 'aria-label': '经营范围' },
                formHelperText: { sx: { textAlign: 'right', mr: 0 } },
              }}
            />
          </Labelled>
          <Labelled label="经营状态">
            <TextField
              select
              fullWidth
              value={operationStatus}
              onChange={(e) => setOperationStatus(e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': '经营状态' } }}
            >
              {states.map((s) => (
                <MenuItem key={s} value={s}>
                  {s}
                </MenuItem>
              ))}
            </TextField>
          </Labelled>
          <Labelled label="成立日期">
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <DateButton
                text={term.start ? shortDateText(term.start) : '选择开始日期'}
                onClick={() => void pickStart()}
              />
              {!term.openEnded && (
                <DateButton
                  text={term.end ? shortDateText(term.end) : '选择结束日期'}
                  onClick={() => void pickEnd()}
                />
              )}
            </Box>
            <FormControlLabel
              sx={{ mt: '4px' }}
              control={
                <Checkbox
                  checked={term.openEnded}
                  onChange={(_e, checked) => setTerm((t) => ({ ...t, openEnded: checked, end: null }))}
                />
              }
              label="无固定期限"
            />
          </Labelled>
          <Labelled label="公司地址">
            <TextField
              fullWidth
              disabled
              multiline
              minRows={1}
              maxRows={3}
              value={shown.company_address}
              slotProps={readOnly('公司地址')}
            />
          </Labelled>
          <Labelled label="统一信用代码">
            <TextField fullWidth disabled value={shown.company_code} slotProps={readOnly('统一信用代码')} />
          </Labelled>
          <Button
            variant="contained"
            fullWidth
            disabled={busy}
            onClick={() => void submit()}
            sx={{ height: 48, borderRadius: '8px', fontSize: 16, mt: '6px' }}
          >
            提交
          </Button>
        </Box>
      )}
    </Box>
  )
}

/**
 * Gives a disabled field its accessible name and grey background. Being a module constant, it may
 * stand below the component: it is called at render time, after the module has been evaluated.
 */
const readOnly = (label: string) => ({
  htmlInput: { 'aria-label': label },
  input: { sx: { bgcolor: '#F0F0F0' } },
})

/**
 * The caption is plain text with no link to the input, which is why the text fields pass their own
 * aria-label.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 15, fontWeight: 600, color: '#333', mb: '8px' }}>{label}</Typography>
      {children}
    </Box>
  )
}

/**
 * Takes an equal share of its row: start and end split it in half, and the start fills it when the
 * end is hidden.
 */
function DateButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      sx={{
        flex: 1,
        height: 44,
        borderRadius: '8px',
        color: PRIMARY,
        borderColor: PRIMARY,
        bgcolor: '#FFFFFF',
      }}
    >
      {text}
    </Button>
  )
}
