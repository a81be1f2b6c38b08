import CloseIcon from '@mui/icons-material/Close'
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined'
import FemaleIcon from '@mui/icons-material/Female'
import MaleIcon from '@mui/icons-material/Male'
import ChevronRightIcon from '@mui/icons-material/ChevronRight'
import { Box, Button, ButtonBase, IconButton, TextField, Typography } from '@mui/material'
import { useState, type ReactNode } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import { showBottomSheet, useRoute, useScreenContext, type ScreenContext } from '../../navigation'
import { birthdayText, type BirthdayDate } from './birthday'
import { BirthdayPickerSheet } from './BirthdayPickerSheet'
import { gradientButtonSx } from './applyStyles'

export type Gender = '男' | '女'
export const OCCUPATIONS = ['工作党', '学生党', '自由职业'] as const
export type Occupation = (typeof OCCUPATIONS)[number]

export interface BasicProfile {
  name: string
  gender: Gender
  occupation: Occupation
  birthday: BirthdayDate
}

const NAME_PATTERN = /^[a-zA-Z\u4e00-\u9fa5]{2,15}$/

/** The first rule the form breaks, or null when it can be saved. */
export function validateBasicProfile(form: {
  name: string
  gender: Gender | null
  occupation: Occupation | null
  birthday: BirthdayDate | null
}): string | null {
  if (form.name === '') return '请输入姓名'
  if (!NAME_PATTERN.test(form.name)) return '姓名必须为2-15位字母或汉字'
  if (form.gender === null) return '请选择性别'
  if (form.occupation === null) return '请选择职业'
  if (form.birthday === null) return '请选择生日'
  return null
}

function Label({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: 15, fontWeight: 600, color: '#333', mt: '18px', mb: '8px' }}>
      {children}
    </Typography>
  )
}

function Choice({
  selected,
  onClick,
  icon,
  children,
}: {
  selected: boolean
  onClick: () => void
  icon?: ReactNode
  children: ReactNode
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flex: 1,
        height: 42,
        gap: '4px',
        borderRadius: '21px',
        fontSize: 14,
        border: `1px solid ${selected ? PRIMARY : '#E0E0E0'}`,
        color: selected ? PRIMARY : '#888',
        bgcolor: selected ? '#EAF6EC' : '#F7F7F7',
      }}
    >
      {icon}
      {children}
    </ButtonBase>
  )
}

export interface ProfileCompletionSheetProps {
  /** The job detail screen: the sheet closes after the save only while that screen is shown. */
  detailCtx: ScreenContext
  /** Saves the profile (and applies again); the sheet waits for it. */
  onSave: (profile: BasicProfile) => Promise<void>
}

/** The basic profile the server wants before an application: name, gender, occupation, birthday. */
export function ProfileCompletionSheet({ detailCtx, onSave }: ProfileCompletionSheetProps) {
  const route = useRoute()
  const ctx = useScreenContext()
  const [nameInput, setNameInput] = useState('')
  const [name, setName] = useState('')
  const [gender, setGender] = useState<Gender | null>(null)
  const [occupation, setOccupation] = useState<Occupation | null>(null)
  const [birthday, setBirthday] = useState<BirthdayDate | null>(null)
  const [message, setMessage] = useState<string | null>(null)
  const [saving, setSaving] = useState(false)

  const showDatePickerBottomSheet = async () => {
    const picked = await showBottomSheet<BirthdayDate>(ctx, <BirthdayPickerSheet />, { cornerRadius: 16 })
    if (picked && ctx.mounted) setBirthday(picked)
  }

  const save = async () => {
    if (saving) return
    const invalid = validateBasicProfile({ name, gender, occupation, birthday })
    setMessage(invalid)
    if (invalid !== null || !gender || !occupation || !birthday) return
    setSaving(true)
    try {
      await onSave({ name, gender, occupation, birthday })
    } finally {
      if (ctx.mounted) setSaving(false)
      if (detailCtx.mounted) route.pop()
    }
  }

  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px 16px 0 0',
        maxHeight: '90vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ position: 'relative', pt: '18px', px: '20px' }}>
        <Typography sx={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center' }}>完善个人资料</Typography>
        <IconButton
          aria-label="关闭"
          size="small"
          onClick={() => route.pop()}
          sx={{ position: 'absolute', right: 12, top: 14, color: '#999' }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
        <Typography sx={{ fontSize: 15, textAlign: 'center', color: '#666', mt: '6px' }}>
          请先完善以下基本信息再报名
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '20px' }}>
        <Label>姓名</Label>
        <TextField
          fullWidth
          size="small"
          placeholder="请输入您的姓名"
          value={nameInput}
          onChange={(e) => {
            setNameInput(e.target.value)
            setName(e.target.value.trim())
          }}
          slotProps={{ htmlInput: { 'aria-label': '姓名' } }}
        />
        <Label>选择性别</Label>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Choice
            selected={gender === '男'}
            onClick={() => setGender('男')}
            icon={<MaleIcon fontSize="small" />}
          >
            男生
          </Choice>
          <Choice
            selected={gender === '女'}
            onClick={() => setGender('女')}
            icon={<FemaleIcon fontSize="small" />}
          >
            女生
          </Choice>
        </Box>
        <Label>职业</Label>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          {OCCUPATIONS.map((o) => (
            <Choice key={o} selected={occupation === o} onClick={() => setOccupation(o)}>
              {o}
            </Choice>
          ))}
        </Box>
        <Label>生日</Label>
        <ButtonBase
          onClick={() => void showDatePickerBottomSheet()}
          aria-label="生日"
          sx={{
            width: '100%',
            height: 44,
            px: '12px',
            justifyContent: 'space-between',
            borderRadius: '8px',
            border: '1px solid #E0E0E0',
          }}
        >
          <Typography sx={{ fontSize: 15, color: birthday ? '#333' : '#BBBBBB' }}>
            {birthday ? birthdayText(birthday) : '请选择生日'}
          </Typography>
          <ChevronRightIcon sx={{ color: '#BBBBBB' }} />
        </ButtonBase>
        {message !== null && (
          <Box
            role="alert"
            sx={{
              mt: '14px',
              display: 'flex',
              alignItems: 'center',
              gap: '6px',
              p: '8px 10px',
              borderRadius: '6px',
              bgcolor: '#FFEBEE',
              color: '#E53935',
            }}
          >
            <ErrorOutlineIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12 }}>{message}</Typography>
          </Box>
        )}
      </Box>
      <Box
        sx={{ display: 'flex', gap: '12px', p: '20px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)' }}
      >
        <Button
          onClick={() => route.pop()}
          sx={{ flex: 1, height: 46, borderRadius: '24px', bgcolor: '#F0F0F0', color: '#666', fontSize: 16 }}
        >
          取消
        </Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          disabled={saving}
          sx={{ ...gradientButtonSx, flex: 1 }}
        >
          保存
        </Button>
      </Box>
    </Box>
  )
}
