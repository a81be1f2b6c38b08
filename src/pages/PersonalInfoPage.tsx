import FemaleIcon from '@mui/icons-material/Female'
import MaleIcon from '@mui/icons-material/Male'
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined'
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined'
import WorkOutlineIcon from '@mui/icons-material/WorkOutlineOutlined'
import { Box, Button, ButtonBase, InputBase, Typography } from '@mui/material'
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import {
  DEFAULT_USER_INFO,
  OCCUPATION_CHOICES,
  userInfoFormFields,
  userInfoFromDetail,
  type GenderLabel,
  type UserInfoDetail,
} from '../models/userInfo'
import { useRoute, useScreenContext } from '../navigation'
import { prefs } from '../platform'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { formatLocalDate, today } from '../utils/localDate'
import { buildMultipartForm, MULTIPART_OPTIONS } from '../utils/multipartForm'
import { dataOf } from '../utils/serverValues'
import { ContentLoading } from '../widgets/ListStatus'
import { showDatePicker } from '../widgets/DatePickerDialog'
import { TitleBar } from '../widgets/TitleBar'

const NAME_CHAR = /[\u4e00-\u9fa5a-zA-Z0-9\-_]/
const NAME_MAX_LENGTH = 15
const NAME_PATTERN = /^[\u4e00-\u9fa5a-zA-Z0-9-_]+$/
const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,7}$/
const WECHAT_PATTERN = /^[a-zA-Z_][a-zA-Z0-9_-]{5,19}$/
const QQ_PATTERN = /^[1-9][0-9]{4,10}$/
const FIRST_BIRTHDAY = { year: 1900, month: 1, day: 1 }

/** Shown when "点击保存" is tapped before the record was loaded: saving would overwrite it. */
export const NOT_LOADED_TEXT = '个人信息加载失败，正在重新加载'

/** The first check the values break, in the order the user reads them, or null. */
export function validateInputs(
  values: Pick<UserInfoDetail, 'name' | 'email' | 'wechat' | 'qq'>,
): string | null {
  const { name, email, wechat, qq } = values
  if (name.length < 2 || name.length > NAME_MAX_LENGTH) return '姓名必须为2-15位字母或汉字'
  if (!NAME_PATTERN.test(name)) return '姓名只能包含字母、数字、汉字、下划线、减号'
  if (email !== '' && !EMAIL_PATTERN.test(email)) return '请输入正确的邮箱格式'
  if (wechat !== '' && !isValidWechat(wechat)) return '请输入正确的微信号格式'
  if (qq !== '' && !QQ_PATTERN.test(qq)) return '请输入正确的QQ号格式'
  return null
}

function isValidWechat(text: string): boolean {
  return WECHAT_PATTERN.test(text)
}

/** What a field keeps of typed text: only the allowed characters, at most `maxLength` of them. */
export function keepAllowed(text: string, allowed: RegExp, maxLength = Infinity): string {
  return Array.from(text)
    .filter((c) => allowed.test(c))
    .join('')
    .slice(0, maxLength)
}

/**
 * The field's text after an edit from `previous` to `typed`. A field already at its limit refuses
 * a further character wherever it is typed, so the end of the text is never pushed out; a longer
 * paste into a shorter text is cut to the limit.
 */
export function editedText(previous: string, typed: string, allowed: RegExp, maxLength = Infinity): string {
  const kept = keepAllowed(typed, allowed)
  if (kept.length <= maxLength) return kept
  return previous.length >= maxLength ? previous : kept.slice(0, maxLength)
}

type ContactKey = 'email' | 'wechat' | 'qq'

const CONTACT_ROWS: readonly {
  key: ContactKey
  label: string
  hint: string
  allowed: RegExp
  numeric?: boolean
  canLeave?: (text: string) => boolean
}[] = [
  { key: 'email', label: '电子邮箱', hint: '请填写你的邮箱', allowed: /[a-zA-Z0-9_@.]/ },
  {
    key: 'wechat',
    label: '微信号',
    hint: '请绑定你的微信号',
    allowed: /[a-zA-Z0-9_-]/,
    canLeave: isValidWechat,
  },
  { key: 'qq', label: 'QQ号', hint: '请绑定你的QQ号', allowed: /[0-9]/, numeric: true },
]

type EditKey = 'name' | ContactKey

/**
 * The user's basic record: name, gender, birthday, occupation and contacts, with the phone number
 * read-only. Closes with true after a save and by its back arrow; the system back gives nothing.
 */
export default function PersonalInfoPage() {
  const ctx = useScreenContext()
  const route = useRoute()
  const [isLoading, setIsLoading] = useState(true)
  // Only a loaded record may be saved: the defaults would overwrite the user's own.
  const [loaded, setLoaded] = useState(false)
  const [info, setInfo] = useState<UserInfoDetail>(DEFAULT_USER_INFO)
  const [userPhone, setUserPhone] = useState('')
  const [editing, setEditing] = useState<Record<EditKey, boolean>>({
    name: false,
    email: false,
    wechat: false,
    qq: false,
  })

  const update = (change: Partial<UserInfoDetail>) => setInfo((current) => ({ ...current, ...change }))
  const setEditingRow = (key: EditKey, value: boolean) =>
    setEditing((current) => (current[key] === value ? current : { ...current, [key]: value }))

  const fetchUserInfo = useCallback(async () => {
    setIsLoading(true)
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.userInfoDetailUrl)
      if (!ctx.mounted) return
      if (response.status === 200) {
        const data = dataOf(response.data)
        if (!data) throw new TypeError('用户资料应答缺少data')
        setInfo(userInfoFromDetail(data))
        setLoaded(true)
      }
    } catch (e) {
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    } finally {
      if (ctx.mounted) setIsLoading(false)
    }
  }, [ctx])

  useEffect(() => {
    void prefs()
      .getString('phone')
      .then((phone) => ctx.mounted && setUserPhone(phone ?? ''))
      .catch((e) => debugLog('读取手机号失败: ' + describeError(e)))
    void fetchUserInfo()
  }, [ctx, fetchUserInfo])

  const selectDate = async () => {
    const picked = await showDatePicker(ctx, {
      initial: info.birthday,
      first: FIRST_BIRTHDAY,
      last: today(),
    })
    if (picked && ctx.mounted && formatLocalDate(picked) !== formatLocalDate(info.birthday)) {
      update({ birthday: picked })
    }
  }

  const saveUserInfo = async () => {
    const invalid = validateInputs(info)
    if (invalid !== null) {
      ErrorHandle.showSnackBar(ctx, invalid)
      return
    }
    if (!loaded) {
      ErrorHandle.showSnackBar(ctx, NOT_LOADED_TEXT)
      if (!isLoading) void fetchUserInfo()
      return
    }
    try {
      const client = await DioClient.getInstance()
      const form = buildMultipartForm(userInfoFormFields(info))
      const response = await client.post(ApiConfig.userInfoSetUrl, form, MULTIPART_OPTIONS)
      if (!ctx.mounted) return
      if (response.status === 200) {
        ErrorHandle.showSnackBar(ctx, '保存成功')
        route.pop(true)
      } else {
        ErrorHandle.showSnackBar(ctx, '保存失败')
      }
    } catch (e) {
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    }
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <TitleBar
        title="个人信息"
        onBack={() => route.pop(true)}
        sx={{ bgcolor: '#FFFFFF', color: '#222222', borderBottom: '1px solid #EEEEEE' }}
        actions={
          <Button onClick={() => void saveUserInfo()} sx={{ color: PRIMARY, fontSize: 15, mr: 0.5 }}>
            点击保存
          </Button>
        }
      />
      {isLoading ? (
        <ContentLoading />
      ) : (
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            pt: '12px',
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
          }}
        >
          <Section>
            <InfoItem label="姓名" onTap={() => setEditingRow('name', true)}>
              {editing.name ? (
                <InlineField
                  label="姓名"
                  value={info.name}
                  allowed={NAME_CHAR}
                  maxLength={NAME_MAX_LENGTH}
                  onChange={(name) => update({ name })}
                  onLeave={(text) => text.length >= 2 && setEditingRow('name', false)}
                />
              ) : (
                <Value text={info.name} hint="请修改姓名" />
              )}
            </InfoItem>
            <Row>
              <Typography sx={labelSx}>性别</Typography>
              <Box sx={{ display: 'flex', gap: '10px' }}>
                {(['男', '女'] as GenderLabel[]).map((label) => (
                  <Choice
                    key={label}
                    label={label}
                    icon={label === '男' ? <MaleIcon /> : <FemaleIcon />}
                    selected={info.gender === label}
                    onTap={() => update({ gender: label })}
                  />
                ))}
              </Box>
            </Row>
            <InfoItem label="生日">
              <ButtonBase onClick={() => void selectDate()} sx={{ alignSelf: 'flex-start' }}>
                <Typography sx={valueSx}>{formatLocalDate(info.birthday)}</Typography>
              </ButtonBase>
            </InfoItem>
          </Section>
          <Section>
            <InfoItem label="职业">
              <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pt: '6px' }}>
                {OCCUPATION_CHOICES.map((label) => (
                  <Choice
                    key={label}
                    label={label}
                    icon={OCCUPATION_ICONS[label]}
                    selected={info.occupation === label}
                    onTap={() => update({ occupation: label })}
                  />
                ))}
              </Box>
            </InfoItem>
          </Section>
          <Section>
            <InfoItem label="手机号码">
              <Value text={userPhone} hint="" />
            </InfoItem>
            {CONTACT_ROWS.map(({ key, label, hint, allowed, numeric, canLeave }) => (
              <InfoItem key={key} label={label} onTap={() => setEditingRow(key, true)}>
                {editing[key] ? (
                  <InlineField
                    label={label}
                    value={info[key]}
                    allowed={allowed}
                    numeric={numeric}
                    onChange={(text) => update({ [key]: text })}
                    onLeave={(text) => (canLeave?.(text) ?? true) && setEditingRow(key, false)}
                  />
                ) : (
                  <Value text={info[key]} hint={hint} />
                )}
              </InfoItem>
            ))}
          </Section>
        </Box>
      )}
    </Box>
  )
}

const OCCUPATION_ICONS: Record<(typeof OCCUPATION_CHOICES)[number], ReactNode> = {
  学生党: <SchoolOutlinedIcon />,
  工作党: <WorkOutlineIcon />,
  自由职业: <PersonOutlineIcon />,
}

const labelSx = { fontSize: 14, color: '#666666' } as const
const valueSx = { fontSize: 16, color: '#222222', lineHeight: '24px' } as const

function Section({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', '& > *:not(:last-child)': { borderBottom: '1px solid #F0F0F0' } }}>
      {children}
    </Box>
  )
}

function Row({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px', py: '14px' }}
    >
      {children}
    </Box>
  )
}

/** A row with its label above its value; `onTap` makes the whole row a tap target. */
function InfoItem({ label, onTap, children }: { label: string; onTap?: () => void; children: ReactNode }) {
  return (
    <Box
      onClick={onTap}
      data-row={label}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        px: '16px',
        py: '12px',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <Typography sx={labelSx}>{label}</Typography>
      {children}
    </Box>
  )
}

function Value({ text, hint }: { text: string; hint: string }) {
  return (
    <Typography sx={{ ...valueSx, color: text === '' ? '#BDBDBD' : '#222222' }}>
      {text || hint || ' '}
    </Typography>
  )
}

function Choice({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string
  icon: ReactNode
  selected: boolean
  onTap: () => void
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        gap: '4px',
        px: '14px',
        height: 34,
        borderRadius: '17px',
        fontSize: 14,
        border: `1px solid ${selected ? PRIMARY : '#D6D6D6'}`,
        bgcolor: selected ? PRIMARY : '#FFFFFF',
        color: selected ? '#FFFFFF' : '#888888',
        '& svg': { fontSize: 18 },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  )
}

/**
 * A borderless single-line field that keeps only the allowed characters. While an input method
 * composes (pinyin), the text is left alone and filtered once the composition ends. Enter and a
 * tap elsewhere hand the text to `onLeave`, which decides whether the row leaves edit mode.
 */
function InlineField({
  label,
  value,
  allowed,
  maxLength,
  numeric,
  onChange,
  onLeave,
}: {
  label: string
  value: string
  allowed: RegExp
  maxLength?: number
  numeric?: boolean
  onChange: (text: string) => void
  onLeave: (text: string) => void
}) {
  const inputRef = useRef<HTMLInputElement>(null)
  const composing = useRef(false)
  const [draft, setDraft] = useState<string | null>(null)

  useEffect(() => inputRef.current?.focus(), [])

  const accept = (text: string) => {
    setDraft(null)
    onChange(editedText(value, text, allowed, maxLength))
  }

  return (
    <InputBase
      inputRef={inputRef}
      value={draft ?? value}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => (composing.current ? setDraft(e.target.value) : accept(e.target.value))}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={(e) => {
        composing.current = false
        accept((e.target as HTMLInputElement).value)
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !composing.current) onLeave(value)
      }}
      onBlur={() => onLeave(value)}
      inputProps={{
        'aria-label': label,
        enterKeyHint: 'done',
        inputMode: numeric ? 'numeric' : 'text',
      }}
      sx={{ width: 200, ...valueSx, '& input': { p: 0, height: 24 } }}
    />
  )
}
