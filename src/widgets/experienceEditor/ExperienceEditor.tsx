import ChevronRightIcon from '@mui/icons-material/ChevronRight'
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputBase,
  Typography,
} from '@mui/material'
import { useState, type ReactNode } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import type { ResumeItem } from '../../models/resumeInfo'
import { showDialog, useRoute, useScreenContext } from '../../navigation'
import { ErrorHandle } from '../../utils/errorHandle'
import { localMidnightIso, parseLocalDate, today, type LocalDate } from '../../utils/localDate'
import { showDatePicker } from '../DatePickerDialog'
import { TitleBar } from '../TitleBar'
import {
  EDUCATION_LEVELS,
  takeSaveIndex,
  validateExperience,
  type ExperienceEditorConfig,
  type TextItemField,
} from './experienceConfigs'

/**
 * The values an editor opens with, by the item's members (all optional; none: a new item), the
 * dates as the item's ISO-8601 texts.
 */
export type ExperienceInitialValues = Partial<Record<string, string>> & {
  startDate?: string
  endDate?: string
}

/** A held date: the calendar date, and the text the item carries for it. */
interface HeldDate {
  date: LocalDate
  text: string
}

/** A date that came with the item keeps its own text; one that does not read is unset. */
function heldDateOf(text: string | undefined): HeldDate | null {
  const date = text === undefined ? null : parseLocalDate(text)
  return date && text !== undefined ? { date, text } : null
}

const FIRST_DATE: LocalDate = { year: 1900, month: 1, day: 1 }
const LAST_DATE: LocalDate = { year: 2100, month: 1, day: 1 }

/** "2021-03": the year and the two-digit month; the day is not shown. */
export function formatMonth({ year, month }: LocalDate): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

/**
 * One experience item editor: a form of four items, checked in order when "保存" is pressed; a
 * valid form closes the screen with the item (members in the server's order, "index" from the
 * kind's save counter). The back arrow closes it with nothing.
 */
export function ExperienceEditor({
  config,
  initial,
}: {
  config: ExperienceEditorConfig
  initial: ExperienceInitialValues
}) {
  const ctx = useScreenContext()
  const route = useRoute()
  const [texts, setTexts] = useState<Record<string, string>>(() => {
    const keys = [config.first.key, config.second.key, config.last.key]
    return Object.fromEntries(keys.map((k) => [k, initial[k] ?? '']))
  })
  const [start, setStart] = useState(() => heldDateOf(initial.startDate))
  const [end, setEnd] = useState(() => heldDateOf(initial.endDate))

  const setText = (key: string, value: string) => setTexts((current) => ({ ...current, [key]: value }))

  const pickDate = async (which: 'start' | 'end') => {
    // The calendar always opens on today, also over a date already held.
    const picked = await showDatePicker(ctx, { initial: today(), first: FIRST_DATE, last: LAST_DATE })
    if (!picked || !ctx.mounted) return
    const held = { date: picked, text: localMidnightIso(picked) }
    if (which === 'start') setStart(held)
    else setEnd(held)
  }

  const pickLevel = async () => {
    const level = await showDialog<string>(ctx, <EducationPicker chosen={texts[config.first.key] || null} />)
    if (level !== undefined && ctx.mounted) setText(config.first.key, level)
  }

  const save = () => {
    const refusal = validateExperience(config, { texts, start: start?.date ?? null, end: end?.date ?? null })
    if (refusal !== null || !start || !end) {
      ErrorHandle.showSnackBar(ctx, refusal ?? '请选择时间')
      return
    }
    const value = (key: string) => (texts[key] ?? '').trim()
    const item: ResumeItem = {
      [config.first.key]: value(config.first.key),
      [config.second.key]: value(config.second.key),
      startDate: start.text,
      endDate: end.text,
      [config.last.key]: value(config.last.key),
      index: takeSaveIndex(config.kind),
    }
    route.pop(item)
  }

  const { first, second, time, last } = config
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <TitleBar
        title={config.title}
        sx={{ bgcolor: '#FFFFFF', color: '#222222', borderBottom: '1px solid #EEEEEE' }}
        actions={
          <Button onClick={save} sx={{ color: PRIMARY, fontSize: 15, mr: 0.5 }}>
            保存
          </Button>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        {config.notice && (
          <Typography sx={{ color: PRIMARY, fontSize: 13, px: '16px', py: '10px' }}>
            {config.notice}
          </Typography>
        )}
        <Box
          sx={{
            bgcolor: '#FFFFFF',
            mt: config.notice ? 0 : '12px',
            '& > *:not(:last-child)': { borderBottom: '1px solid #F0F0F0' },
          }}
        >
          {first.type === 'level' ? (
            <FormItem label={first.label}>
              <ButtonBase
                onClick={() => void pickLevel()}
                aria-label={first.label}
                sx={{ width: '100%', justifyContent: 'space-between' }}
              >
                <LevelText text={texts[first.key] || first.hint} />
                <ChevronRightIcon sx={{ color: '#BDBDBD' }} />
              </ButtonBase>
            </FormItem>
          ) : (
            <TextItem field={first} value={texts[first.key]} onChange={setText} />
          )}
          <TextItem field={second} value={texts[second.key]} onChange={setText} />
          <FormItem label={time.heading}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <DateText held={start} hint={time.startHint} onTap={() => void pickDate('start')} />
              <Typography sx={{ color: '#999999', fontSize: 15, px: '4px' }}> —— </Typography>
              <DateText held={end} hint={time.endHint} onTap={() => void pickDate('end')} alignEnd />
            </Box>
          </FormItem>
          <TextItem field={last} value={texts[last.key]} onChange={setText} />
        </Box>
      </Box>
    </Box>
  )
}

const labelSx = { fontSize: 14, color: '#333333', fontWeight: 500 } as const
const valueSx = { fontSize: 15, color: '#222222', lineHeight: '22px' } as const
const HINT = '#BDBDBD'

function FormItem({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      data-row={label}
      sx={{ px: '16px', py: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Typography sx={labelSx}>{label}</Typography>
      {children}
    </Box>
  )
}

/** A borderless field under its label; input beyond the limit is not taken. */
function TextItem({
  field,
  value,
  onChange,
}: {
  field: TextItemField
  value: string
  onChange: (key: string, value: string) => void
}) {
  return (
    <FormItem label={field.label}>
      <InputBase
        value={value}
        onChange={(e) => onChange(field.key, e.target.value)}
        placeholder={field.hint}
        multiline={field.multiline}
        maxRows={field.multiline ? 5 : undefined}
        inputProps={{ maxLength: field.maxLength, 'aria-label': field.label }}
        sx={{ ...valueSx, p: 0, '& ::placeholder': { color: HINT, opacity: 1 } }}
      />
      {field.multiline && (
        <Typography sx={{ alignSelf: 'flex-end', fontSize: 12, color: '#999999' }}>
          {`${value.length}/${field.maxLength}`}
        </Typography>
      )}
    </FormItem>
  )
}

function LevelText({ text }: { text: string }) {
  return (
    <Typography sx={{ ...valueSx, color: text.startsWith('请选择') ? HINT : '#222222' }}>{text}</Typography>
  )
}

function DateText({
  held,
  hint,
  onTap,
  alignEnd,
}: {
  held: HeldDate | null
  hint: string
  onTap: () => void
  alignEnd?: boolean
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={hint}
      sx={{ flex: 1, justifyContent: alignEnd ? 'flex-end' : 'flex-start', py: '2px' }}
    >
      <Typography sx={{ ...valueSx, color: held ? '#222222' : HINT }}>
        {held ? formatMonth(held.date) : hint}
      </Typography>
    </ButtonBase>
  )
}

/** "选择学历": the four levels; a tap closes with that level, "取消" or a tap outside with none. */
function EducationPicker({ chosen }: { chosen: string | null }) {
  const route = useRoute()
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center', color: PRIMARY, fontSize: 17 }}>选择学历</DialogTitle>
      <DialogContent sx={{ px: '12px', pb: 0, minWidth: 260 }}>
        {EDUCATION_LEVELS.map((level) => {
          const selected = level === chosen
          return (
            <ButtonBase
              key={level}
              onClick={() => route.pop(level)}
              aria-pressed={selected}
              sx={{
                width: '100%',
                py: '12px',
                borderRadius: '8px',
                fontSize: 15,
                color: selected ? PRIMARY : '#333333',
                bgcolor: selected ? 'rgba(75,181,96,0.1)' : 'transparent',
              }}
            >
              {level}
            </ButtonBase>
          )
        })}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()} sx={{ color: '#666666' }}>
          取消
        </Button>
      </DialogActions>
    </>
  )
}
