import LocationOnIcon from '@mui/icons-material/LocationOn'
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  MenuItem,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material'
import type { ReactNode } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import { SALARY_UNITS, type JobPostFields, type SalaryUnit } from './jobPostForm'
import type { JobPostController } from './jobPostController'
import { dateRangeText, timeRangeText, WORK_DAY_OPTIONS } from './workSchedule'

export function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 15, fontWeight: 600, color: '#333', mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  )
}

const fieldSx = { bgcolor: '#FFFFFF' } as const

/** A text field of the form, with its hint as placeholder and as its accessible name. */
export function FormField({
  hint,
  value,
  onChange,
  multiline,
  numeric,
  sx,
}: {
  hint: string
  value: string
  onChange: (value: string) => void
  multiline?: boolean
  numeric?: boolean
  sx?: object
}) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      multiline={multiline}
      minRows={multiline ? 4 : undefined}
      slotProps={{ htmlInput: { 'aria-label': hint, ...(numeric ? { inputMode: 'decimal' } : {}) } }}
      sx={{ ...fieldSx, ...sx }}
    />
  )
}

/** Two choices side by side. */
function ChoicePair({
  value,
  labels,
  onChange,
  name,
}: {
  value: boolean
  labels: [whenTrue: string, whenFalse: string]
  onChange: (value: boolean) => void
  name: string
}) {
  return (
    <RadioGroup
      row
      aria-label={name}
      value={value ? 'true' : 'false'}
      onChange={(_e, v) => onChange(v === 'true')}
      sx={{ gap: 3 }}
    >
      <FormControlLabel value="true" control={<Radio size="small" />} label={labels[0]} />
      <FormControlLabel value="false" control={<Radio size="small" />} label={labels[1]} />
    </RadioGroup>
  )
}

/** What every section of the form is drawn from: the fields and the form they belong to. */
interface SectionProps {
  f: JobPostFields
  form: JobPostController
}

/** "薪酬": one amount or a range, and the unit. */
export function SalarySection({ f, form }: SectionProps) {
  const unit = (
    <TextField
      select
      size="small"
      value={f.salaryUnit}
      onChange={(e) => form.setSalaryUnit(e.target.value as SalaryUnit)}
      slotProps={{ select: { SelectDisplayProps: { 'aria-label': '薪酬单位' } } }}
      sx={{ ...fieldSx, flexShrink: 0, width: 108 }}
    >
      {SALARY_UNITS.map((u) => (
        <MenuItem key={u} value={u}>
          元/{u}
        </MenuItem>
      ))}
    </TextField>
  )
  return (
    <>
      <Heading>薪酬</Heading>
      <ChoicePair
        name="薪酬方式"
        value={f.isFixedSalary}
        labels={['固定薪酬', '范围薪酬']}
        onChange={form.setFixedSalary}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        {f.isFixedSalary ? (
          <FormField hint="请输入薪酬" numeric value={f.salaryText} onChange={form.setSalary} />
        ) : (
          <>
            <FormField hint="最低薪酬" numeric value={f.minSalaryText} onChange={form.setMinSalary} />
            <Typography sx={{ color: '#666' }}>-</Typography>
            <FormField hint="最高薪酬" numeric value={f.maxSalaryText} onChange={form.setMaxSalary} />
          </>
        )}
        {unit}
      </Box>
    </>
  )
}

const pickButtonSx = {
  justifyContent: 'flex-start',
  mt: 1,
  color: '#333',
  borderColor: '#CCCCCC',
  bgcolor: '#FFFFFF',
}

/** "工作日期": day options of a long-term posting, or the date range of a short-term one. */
export function WorkDateSection({ f, form, onPickRange }: SectionProps & { onPickRange: () => void }) {
  return (
    <>
      <Heading>工作日期</Heading>
      <ChoicePair
        name="工作日期类型"
        value={f.isLongTermDate}
        labels={['长期兼职', '短期兼职']}
        onChange={form.chooseLongTermDate}
      />
      {f.isLongTermDate ? (
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {WORK_DAY_OPTIONS.map((option) => (
            <FormControlLabel
              key={option}
              label={option}
              control={
                <Checkbox
                  size="small"
                  checked={f.workDayOptions[option]}
                  onChange={(e) => form.tickDayOption(option, e.target.checked)}
                />
              }
            />
          ))}
        </Box>
      ) : (
        <Button variant="outlined" fullWidth sx={pickButtonSx} onClick={onPickRange}>
          {f.startDate && f.endDate ? dateRangeText(f.startDate, f.endDate) : '选择工作日期区间'}
        </Button>
      )}
    </>
  )
}

/** "工作时段": any time, or the hours chosen on the dial. */
export function WorkTimeSection({
  f,
  form,
  use24HourFormat,
  onPickTimes,
}: SectionProps & { use24HourFormat: boolean; onPickTimes: () => void }) {
  return (
    <>
      <Heading>工作时段</Heading>
      <ChoicePair
        name="工作时段类型"
        value={!f.isCustomTime}
        labels={['不限', '自定义']}
        onChange={(any) => form.chooseCustomTime(!any)}
      />
      {f.isCustomTime && (
        <Button variant="outlined" fullWidth sx={pickButtonSx} onClick={onPickTimes}>
          {f.startTime && f.endTime ? timeRangeText(f.startTime, f.endTime, use24HourFormat) : '选择工作时段'}
        </Button>
      )}
    </>
  )
}

function AreaSelect({
  hint,
  items,
  value,
  disabled,
  onChange,
}: {
  hint: string
  items: readonly string[]
  value: string | null
  disabled?: boolean
  onChange: (value: string) => void
}) {
  return (
    <TextField
      select
      size="small"
      fullWidth
      disabled={disabled}
      value={value ?? ''}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        select: {
          displayEmpty: true,
          SelectDisplayProps: { 'aria-label': hint },
          renderValue: (v) => (v === '' ? <span style={{ color: '#9E9E9E' }}>{hint}</span> : String(v)),
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
        },
      }}
      sx={{ ...fieldSx, minWidth: 0 }}
    >
      {items.map((item) => (
        <MenuItem key={item} value={item}>
          {item}
        </MenuItem>
      ))}
    </TextField>
  )
}

/** "工作地点": online, or the areas, the address and its coordinates. */
export function LocationSection({
  f,
  form,
  locating,
  onGenerate,
}: SectionProps & { locating: boolean; onGenerate: () => void }) {
  return (
    <>
      <Heading>工作地点</Heading>
      <FormControlLabel
        label="不限工作地点"
        control={
          <Checkbox
            size="small"
            checked={f.unlimitedLocation}
            onChange={(e) => form.setUnlimitedLocation(e.target.checked)}
          />
        }
      />
      {!f.unlimitedLocation && (
        <>
          <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
            <AreaSelect
              hint="选择省份"
              items={f.provinces}
              value={f.selectedProvince}
              onChange={form.selectProvince}
            />
            <AreaSelect
              hint="选择城市"
              items={f.cities}
              value={f.selectedCity}
              disabled={f.selectedProvince === null}
              onChange={form.selectCity}
            />
            <AreaSelect
              hint="选择区域"
              items={f.districts}
              value={f.selectedDistrict}
              disabled={f.selectedCity === null}
              onChange={form.selectDistrict}
            />
          </Box>
          <FormField
            hint="请输入详细地址"
            value={f.addressText}
            onChange={form.setAddress}
            sx={{ mt: 1.5 }}
          />
          <Button
            fullWidth
            variant="contained"
            aria-busy={locating}
            startIcon={
              locating ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <LocationOnIcon />
            }
            onClick={onGenerate}
            sx={{ mt: 1.5 }}
          >
            生成坐标
          </Button>
          {f.coordinates && (
            <Box
              data-testid="location-box"
              sx={{
                mt: 1.5,
                p: 1.5,
                border: `1px solid ${PRIMARY}`,
                borderRadius: 1,
                bgcolor: '#F4FBF5',
                fontSize: 14,
                lineHeight: '22px',
              }}
            >
              <div>定位信息：{f.locationCity}</div>
              <div>经度：{f.coordinates.longitude.toFixed(6)}</div>
              <div>纬度：{f.coordinates.latitude.toFixed(6)}</div>
            </Box>
          )}
        </>
      )}
    </>
  )
}
