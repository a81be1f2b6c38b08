import CalendarMonthIcon from '@mui/icons-material/CalendarMonth'
import ClearIcon from '@mui/icons-material/Clear'
import CloseIcon from '@mui/icons-material/Close'
import ExpandLessIcon from '@mui/icons-material/ExpandLess'
import ExpandMoreIcon from '@mui/icons-material/ExpandMore'
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  IconButton,
  InputAdornment,
  Menu,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material'
import { useState, type ReactNode } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import type { PanelKey, ResumeInboxSnapshot, ResumeInboxState } from './ResumeInboxState'
import { ACCEPTED_TAB, dateRangeText } from './resumeFilters'

const PANELS: { key: PanelKey; title: string }[] = [
  { key: 'basic', title: '一般筛选' },
  { key: 'advanced', title: '高级筛选' },
  { key: 'export', title: '时间区间' },
]

const GREY = '#888888'

/** The three panel headers and the open panel: one open at a time. */
export function ResumeFilterPanels({
  inbox,
  snapshot,
  onPickDateRange,
}: {
  inbox: ResumeInboxState
  snapshot: ResumeInboxSnapshot
  onPickDateRange: () => void
}) {
  const open = snapshot.openPanel
  return (
    <Box sx={{ flexShrink: 0 }}>
      <Box sx={{ display: 'flex', borderBottom: '1px solid rgba(0,0,0,0.06)' }}>
        {PANELS.map(({ key, title }) => {
          const expanded = open === key
          const Arrow = expanded ? ExpandLessIcon : ExpandMoreIcon
          return (
            <ButtonBase
              key={key}
              aria-expanded={expanded}
              onClick={() => inbox.togglePanel(key)}
              sx={{
                flex: 1,
                height: 40,
                gap: '2px',
                fontSize: 14,
                color: expanded ? PRIMARY : GREY,
                borderBottom: '2px solid',
                borderColor: expanded ? PRIMARY : 'transparent',
              }}
            >
              {title}
              <Arrow sx={{ fontSize: 18 }} />
            </ButtonBase>
          )
        })}
      </Box>
      {open === 'basic' && <BasicPanel inbox={inbox} snapshot={snapshot} />}
      {open === 'advanced' && <AdvancedPanel inbox={inbox} pictureFlag={snapshot.filters.pictureFlag} />}
      {open === 'export' && <DateRangePanel inbox={inbox} snapshot={snapshot} onPick={onPickDateRange} />}
    </Box>
  )
}

function PanelBody({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        p: '10px 12px',
        bgcolor: 'rgba(255,255,255,0.85)',
      }}
    >
      {children}
    </Box>
  )
}

/** A one-line filter field; `clear` (its label and action) adds a clear icon. */
function FilterField({
  label,
  placeholder,
  value,
  onChange,
  search = false,
  clear,
}: {
  label: string
  placeholder: string
  value: string
  onChange: (text: string) => void
  search?: boolean
  clear: [string, () => void] | null
}) {
  return (
    <TextField
      size="small"
      fullWidth
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={placeholder}
      slotProps={{
        htmlInput: { 'aria-label': label, enterKeyHint: search ? 'search' : undefined },
        input: {
          endAdornment: clear ? (
            <InputAdornment position="end">
              <IconButton aria-label={clear[0]} size="small" edge="end" onClick={clear[1]}>
                <ClearIcon sx={{ fontSize: 18 }} />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  )
}

function BasicPanel({ inbox, snapshot }: { inbox: ResumeInboxState; snapshot: ResumeInboxSnapshot }) {
  const { filters, suggestions, tab } = snapshot
  return (
    <PanelBody>
      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault()
          inbox.handleKeywordSearch(snapshot.keywordText)
        }}
      >
        <FilterField
          label="关键词"
          placeholder="输入关键词搜索"
          value={snapshot.keywordText}
          onChange={(text) => inbox.setKeywordText(text)}
          search
          clear={filters.keyword !== null ? ['清除关键词', () => inbox.handleKeywordSearch('')] : null}
        />
      </Box>
      <Box>
        <FilterField
          label="招聘岗位"
          placeholder="请搜索并选择招聘岗位"
          value={snapshot.jobSearchText}
          onChange={(text) => inbox.onJobSearchChanged(text)}
          clear={filters.jobId !== null ? ['清除岗位', () => inbox.clearJobSelection()] : null}
        />
        {suggestions.length > 0 && (
          <Box
            role="listbox"
            aria-label="岗位建议"
            sx={{
              maxHeight: 200,
              overflowY: 'auto',
              mt: '4px',
              bgcolor: '#FFFFFF',
              borderRadius: '8px',
              boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
            }}
          >
            {suggestions.map((job, i) => (
              <ButtonBase
                key={`${job.jobId}#${i}`}
                role="option"
                aria-selected={false}
                onClick={() => inbox.handleJobSelection(job)}
                sx={{ display: 'block', width: '100%', textAlign: 'left', px: '12px', py: '10px' }}
              >
                <Typography noWrap sx={{ fontSize: 14 }}>
                  {job.title ?? '未知职位'}
                </Typography>
              </ButtonBase>
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <MenuField
          label="性别"
          text={filters.gender === null ? '请选择性别' : filters.gender === 'male' ? '男' : '女'}
          placeholder={filters.gender === null}
          options={[
            ['male', '男'],
            ['female', '女'],
          ]}
          onChoose={(v) => inbox.handleGenderSelection(v)}
          onClear={filters.gender !== null ? () => inbox.clearGenderSelection() : undefined}
        />
        <MenuField
          label="排序"
          text={filters.sortOrder === 'latest' ? '最新' : '最早'}
          options={[
            ['latest', '最新'],
            ['oldest', '最早'],
          ]}
          onChoose={(v) => inbox.handleSortOrderSelection(v)}
        />
      </Box>
      {tab === ACCEPTED_TAB && (
        // A row of its own: in the panel's column a growing field would shrink to its text.
        <Box sx={{ display: 'flex' }}>
          <MenuField
            label="工作状态"
            text={
              filters.workStatus === null
                ? '请选择工作状态'
                : WORK_STATUS_OPTIONS.find(([v]) => v === filters.workStatus)![1]
            }
            placeholder={filters.workStatus === null}
            options={WORK_STATUS_OPTIONS}
            onChoose={(v) => inbox.handleWorkStatusSelection(v)}
            onClear={filters.workStatus !== null ? () => inbox.clearWorkStatusSelection() : undefined}
          />
        </Box>
      )}
    </PanelBody>
  )
}

const WORK_STATUS_OPTIONS = [
  ['working', '工作中'],
  ['terminating', '申请中止'],
  ['terminated', '已中止'],
] as const

/** A button that opens a pop-up menu of choices, with a clear icon while a choice is set. */
function MenuField<V extends string>({
  label,
  text,
  placeholder = false,
  options,
  onChoose,
  onClear,
}: {
  label: string
  text: string
  placeholder?: boolean
  options: readonly (readonly [V, string])[]
  onChoose: (value: V) => void
  onClear?: () => void
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null)
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        height: 40,
        border: '1px solid rgba(0,0,0,0.122)',
        borderRadius: '8px',
        bgcolor: '#FFFFFF',
      }}
    >
      <ButtonBase
        aria-label={label}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'space-between', px: '12px' }}
      >
        <Typography noWrap sx={{ fontSize: 14, color: placeholder ? '#9E9E9E' : '#333333' }}>
          {text}
        </Typography>
        {!onClear && <ExpandMoreIcon sx={{ fontSize: 20, color: GREY }} />}
      </ButtonBase>
      {onClear && (
        <IconButton aria-label={`清除${label}`} size="small" onClick={onClear} sx={{ mr: '4px' }}>
          <ClearIcon sx={{ fontSize: 18 }} />
        </IconButton>
      )}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {options.map(([value, optionLabel]) => (
          <MenuItem
            key={value}
            onClick={() => {
              setAnchor(null)
              onChoose(value)
            }}
          >
            {optionLabel}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  )
}

function AdvancedPanel({ inbox, pictureFlag }: { inbox: ResumeInboxState; pictureFlag: boolean }) {
  const chipSx = { '&.MuiChip-filled': { bgcolor: PRIMARY, color: '#FFFFFF' } }
  return (
    <PanelBody>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Chip
          label="不限"
          variant="outlined"
          aria-pressed={false}
          onClick={() => inbox.setPictureFlag(false)}
        />
        <Chip
          label="发过图片"
          variant={pictureFlag ? 'filled' : 'outlined'}
          aria-pressed={pictureFlag}
          onClick={() => inbox.setPictureFlag(!pictureFlag)}
          sx={chipSx}
        />
      </Box>
    </PanelBody>
  )
}

function DateRangePanel({
  inbox,
  snapshot,
  onPick,
}: {
  inbox: ResumeInboxState
  snapshot: ResumeInboxSnapshot
  onPick: () => void
}) {
  const range = snapshot.filters.dateRange
  return (
    <PanelBody>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Button
          variant="outlined"
          startIcon={<CalendarMonthIcon />}
          onClick={onPick}
          sx={{ flex: 1, justifyContent: 'flex-start', bgcolor: '#FFFFFF' }}
        >
          {range === null ? '选择时间区间' : dateRangeText(range)}
        </Button>
        {range !== null && (
          <Tooltip title="清除时间筛选">
            <IconButton aria-label="清除时间筛选" onClick={() => inbox.clearDateRange()}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </PanelBody>
  )
}
