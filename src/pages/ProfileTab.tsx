import BusinessCenterOutlinedIcon from '@mui/icons-material/BusinessCenterOutlined'
import ChevronRightIcon from '@mui/icons-material/ChevronRight'
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder'
import MailOutlineIcon from '@mui/icons-material/MailOutlineOutlined'
import PersonIcon from '@mui/icons-material/Person'
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined'
import { Box, ButtonBase, Typography } from '@mui/material'
import { lazy, useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import { useScreenContext } from '../navigation'
import { prefs } from '../platform'
import { ProfileEventBus } from '../services/profileEventBus'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient, isHttpClientError } from '../utils/dioClient'
import { parseLocalDate, today, yearsBetween } from '../utils/localDate'
import { dataOf, isRecord, textOf } from '../utils/serverValues'
import { nextFrame } from '../utils/timing'
import { clearSignInKeys } from '../utils/tokenErrorHandler'
import { SignedOutAvatar } from '../widgets/SignedOutAvatar'

const LoginPage = lazy(() => import('./LoginPage'))
const PersonalInfoPage = lazy(() => import('./PersonalInfoPage'))
const JobApplicationsPage = lazy(() => import('./JobApplicationsPage'))
const ResumeEditPage = lazy(() => import('./ResumeEditPage'))
const FavoritesPage = lazy(() => import('./FavoritesPage'))
const FeedbackPage = lazy(() => import('./FeedbackPage'))
const BusinessCooperationPage = lazy(() => import('./BusinessCooperationPage'))
const SettingsPage = lazy(() => import('./SettingsPage'))

const ASSETS = 'assets/profile_tab'

/** The bus the seeker profile tab listens to. */
export const profileEventBus = ProfileEventBus.instance

/** Not yet read (null), signed in (a stored token, also an empty one) or signed out. */
type LoginStatus = boolean | null

interface UserSummary {
  userName: string
  userGender: string
  userBirthday: string
}

type StatusCounts = Record<string, unknown>

/** The counters: label, key of the count, and the filter the applications list opens with. */
const COUNTERS: readonly { label: string; key: string; filter: string[] | null }[] = [
  { label: '全部', key: 'total', filter: null },
  { label: '已报名', key: 'pending', filter: ['pending'] },
  { label: '已录取', key: 'accepted', filter: ['accepted'] },
  { label: '已完成', key: 'ended', filter: ['ended'] },
]

/** "女" for "F", "男" for "M", else nothing. */
export function getGenderText(gender: string): string {
  if (gender === 'F') return '女'
  if (gender === 'M') return '男'
  return ''
}

/** The age in years on `now` of a birthday text, or the empty text when there is none to tell. */
export function calculateAge(birthday: string | undefined, now: Date = new Date()): string {
  if (!birthday) return ''
  const birth = parseLocalDate(birthday)
  if (!birth) {
    // The birthday itself is personal: only the kind of failure is logged.
    debugLog('计算年龄时出错: 生日不是日期')
    return ''
  }
  return String(yearsBetween(birth, today(now)))
}

/** The decimal text of a counter's value, "0" while there is none. */
export function countText(counts: StatusCounts | null, key: string): string {
  return textOf(counts?.[key], '0')
}

/** Only a refused sign-in (HTTP 401) ends it; a lost connection or a server fault does not. */
function isSignInRefused(error: unknown): boolean {
  return isHttpClientError(error) && error.response?.status === 401
}

function GenderIcon({ gender }: { gender: string }) {
  if (gender === 'F' || gender === 'M') {
    const src = `${ASSETS}/${gender === 'F' ? 'female' : 'male'}_icon.png`
    return <Box component="img" src={src} alt="" sx={{ width: 14, height: 14, display: 'block' }} />
  }
  return <PersonIcon sx={{ fontSize: 14, color: '#9E9E9E' }} />
}

/**
 * The seeker's "me" tab: the sign-in state with name, gender and age, the application counters,
 * the resume card and the tools. It listens on the profile event bus while it lives.
 */
function ProfileTabPage() {
  const ctx = useScreenContext()
  const [loginStatus, setLoginStatusState] = useState<LoginStatus>(null)
  const loginRef = useRef<LoginStatus>(null)
  const userInfoLoaded = useRef(false)
  const [user, setUser] = useState<UserSummary | null>(null)
  const [statusCounts, setStatusCounts] = useState<StatusCounts | null>(null)

  const setLoginStatus = useCallback((value: boolean) => {
    loginRef.current = value
    setLoginStatusState(value)
  }, [])

  const checkLoginStatus = useCallback(async () => (await prefs().getString('token')) !== null, [])

  const loadLoginStatus = useCallback(async () => {
    try {
      const signedIn = await checkLoginStatus()
      if (ctx.mounted) setLoginStatus(signedIn)
    } catch (e) {
      debugLog('读取登录状态失败: ' + describeError(e))
    }
  }, [ctx, checkLoginStatus, setLoginStatus])

  // The sign-in was refused: the same keys go as at token expiry, quietly, and the tab stays.
  const handleTokenExpiration = useCallback(async () => {
    try {
      await clearSignInKeys()
    } catch (e) {
      debugLog('清除登录信息失败: ' + describeError(e))
    }
    if (!ctx.mounted) return
    userInfoLoaded.current = false
    setLoginStatus(false)
  }, [ctx, setLoginStatus])

  const fetchUserInfo = useCallback(async () => {
    if (userInfoLoaded.current) return
    try {
      if (!(await checkLoginStatus())) {
        if (ctx.mounted) setLoginStatus(false)
        return
      }
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.userInfoLiteUrl)
      if (!ctx.mounted || response.status !== 200) return
      // A body that is not the server's envelope is a failure; an envelope without "data" is an
      // empty record: the user is signed in without a profile.
      if (!isRecord(response.data)) throw new TypeError('用户信息应答不是JSON对象')
      const data = dataOf(response.data) ?? {}
      setUser({
        userName: textOf(data.name),
        userGender: textOf(data.gender),
        userBirthday: textOf(data.birthday),
      })
      userInfoLoaded.current = true
      setLoginStatus(true)
    } catch (e) {
      if (!ctx.mounted) return
      if (isSignInRefused(e)) await handleTokenExpiration()
      else debugLog('获取用户信息失败: ' + describeError(e))
    }
  }, [ctx, checkLoginStatus, handleTokenExpiration, setLoginStatus])

  const forceRefreshUserInfo = useCallback(async () => {
    userInfoLoaded.current = false
    await fetchUserInfo()
  }, [fetchUserInfo])

  // A check of the stored token once the first frame is up; what it answers is not shown.
  const validateToken = useCallback(async () => {
    if (loginRef.current !== true || !ctx.mounted) return
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.userInfoLiteUrl)
      if (!ctx.mounted) return
      const body: unknown = response.data
      // The server's envelope without a record: the token no longer names a user.
      const noRecord = isRecord(body) && (body.data === undefined || body.data === null)
      if (response.status === 200 && noRecord) await handleTokenExpiration()
    } catch (e) {
      if (ctx.mounted && isSignInRefused(e)) await handleTokenExpiration()
      else debugLog('校验登录状态失败: ' + describeError(e))
    }
  }, [ctx, handleTokenExpiration])

  const fetchApplicationCounts = useCallback(async () => {
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.jobApplicationCountUrl)
      if (!ctx.mounted || response.status !== 200) return
      const data = dataOf(response.data)
      if (!data) return
      const counts = data.status_counts
      if (counts === undefined || counts === null) setStatusCounts(null)
      else if (isRecord(counts)) setStatusCounts(counts)
    } catch (e) {
      debugLog('获取报名统计失败: ' + describeError(e))
    }
  }, [ctx])

  useEffect(() => {
    void loadLoginStatus()
    void fetchUserInfo()
    void fetchApplicationCounts()
    void nextFrame().then(() => setTimeout(() => void validateToken(), 0))
    return profileEventBus.listen((event) => {
      if (event === 'refresh_user_info') void forceRefreshUserInfo()
      else if (event === 'refresh_application_counts') void fetchApplicationCounts()
      else if (event === 'refresh_login_status') void loadLoginStatus()
    })
    // The callbacks stay the same for the tab's life: this is its start, run once.
  }, [loadLoginStatus, fetchUserInfo, fetchApplicationCounts, validateToken, forceRefreshUserInfo])

  const push = (page: ReactNode) => ctx.navigator.push(page)
  /** A gated entry: its screen when signed in, else the sign-in screen. */
  const openSignedIn = (page: ReactNode) => void push(loginStatus === true ? page : <LoginPage />)

  const onHeaderTap = async () => {
    if (loginStatus === true) {
      const saved = await push(<PersonalInfoPage />)
      if (saved === true && ctx.mounted) void forceRefreshUserInfo()
    } else {
      await push(<LoginPage />)
      if (ctx.mounted) void loadLoginStatus()
    }
  }

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F5F5F5' }}>
      <Box
        sx={{
          height: 253,
          backgroundImage: `url(${ASSETS}/profile_background.png)`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          pt: 'calc(env(safe-area-inset-top, 0px) + 64px)',
          px: '20px',
        }}
      >
        {loginStatus !== null && (
          <Header signedIn={loginStatus} user={user} onTap={() => void onHeaderTap()} />
        )}
      </Box>
      <Box
        sx={{
          position: 'relative',
          mt: '-24px',
          borderRadius: '16px 16px 0 0',
          bgcolor: '#F5F5F5',
          px: '12px',
          pb: '24px',
        }}
      >
        <Box
          data-testid="status-counters"
          sx={{
            position: 'relative',
            top: '-40px',
            mb: '-28px',
            display: 'flex',
            justifyContent: 'space-around',
            bgcolor: '#FFFFFF',
            borderRadius: '12px',
            boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
            py: '14px',
          }}
        >
          {COUNTERS.map(({ label, key, filter }) => (
            <StatusItem
              key={key}
              label={label}
              count={countText(statusCounts, key)}
              onTap={() => openSignedIn(<JobApplicationsPage statusFilter={filter} />)}
            />
          ))}
        </Box>
        <ResumeSection onTap={() => openSignedIn(<ResumeEditPage />)} />
        <Box sx={{ mt: '12px', bgcolor: '#FFFFFF', borderRadius: '12px', overflow: 'hidden' }}>
          <ToolItem
            label="我的收藏"
            icon={<FavoriteBorderIcon />}
            onTap={() => openSignedIn(<FavoritesPage />)}
          />
          <ToolItem
            label="投诉反馈"
            icon={<MailOutlineIcon />}
            onTap={() => openSignedIn(<FeedbackPage />)}
          />
          <ToolItem
            label="商务合作"
            icon={<BusinessCenterOutlinedIcon />}
            onTap={() => void push(<BusinessCooperationPage />)}
          />
          <ToolItem label="设置" icon={<SettingsOutlinedIcon />} onTap={() => void push(<SettingsPage />)} />
        </Box>
      </Box>
    </Box>
  )
}

function Header({
  signedIn,
  user,
  onTap,
}: {
  signedIn: boolean
  user: UserSummary | null
  onTap: () => void
}) {
  const gender = user?.userGender ?? ''
  const age = signedIn && gender !== '' ? calculateAge(user?.userBirthday) : ''
  let secondLine: ReactNode
  if (!signedIn) {
    secondLine = <Typography sx={{ fontSize: 13, color: '#555' }}>开启Zelvan，赚取新收入</Typography>
  } else if (age !== '') {
    secondLine = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <GenderIcon gender={gender} />
        <Typography sx={{ fontSize: 13, color: '#555' }}>{`${getGenderText(gender)} · ${age}岁`}</Typography>
      </Box>
    )
  } else {
    secondLine = <Typography sx={{ fontSize: 13, color: PRIMARY }}>查看或优化个人资料 &gt;</Typography>
  }
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="profile-header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '14px',
        textAlign: 'left',
      }}
    >
      {signedIn ? (
        <Box
          component="img"
          src={`${ASSETS}/default_${gender === 'F' ? 'female' : 'male'}_avatar.png`}
          alt="头像"
          sx={{ width: 60, height: 60, borderRadius: '50%', display: 'block', flexShrink: 0 }}
        />
      ) : (
        <SignedOutAvatar size={60} background="#FFFFFF" />
      )}
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 18, fontWeight: 700, color: '#222', mb: '6px' }}>
          {signedIn ? user?.userName || '完善个人资料' : '点击登录'}
        </Typography>
        {secondLine}
      </Box>
    </ButtonBase>
  )
}

function StatusItem({ label, count, onTap }: { label: string; count: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{ flexDirection: 'column', minWidth: 64, py: '2px', borderRadius: '8px' }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#222' }}>{count}</Typography>
      <Typography sx={{ fontSize: 11, color: '#666', mt: '4px' }}>{label}</Typography>
    </ButtonBase>
  )
}

function ResumeSection({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="resume-card"
      sx={{
        display: 'flex',
        width: '100%',
        aspectRatio: '355 / 89',
        justifyContent: 'space-between',
        alignItems: 'center',
        px: '18px',
        borderRadius: '12px',
        backgroundImage: `url(${ASSETS}/resume_background.png)`,
        backgroundSize: '100% 100%',
        textAlign: 'left',
      }}
    >
      <Box>
        <Typography sx={{ color: PRIMARY, fontSize: 18, fontWeight: 700 }}>完善我的简历</Typography>
        <Typography sx={{ color: PRIMARY, fontSize: 11, mt: '4px' }}>填写我的简历资料</Typography>
      </Box>
      {/* Part of the card's own tap target: the same screen opens either way. */}
      <Box
        component="span"
        sx={{
          bgcolor: PRIMARY,
          color: '#FFFFFF',
          fontSize: 12,
          lineHeight: '26px',
          px: '12px',
          borderRadius: '13px',
        }}
      >
        立即完善
      </Box>
    </ButtonBase>
  )
}

function ToolItem({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        height: 48,
        px: '16px',
        gap: '12px',
        justifyContent: 'flex-start',
      }}
    >
      <Box sx={{ color: PRIMARY, display: 'flex', '& svg': { fontSize: 22 } }}>{icon}</Box>
      <Typography sx={{ flex: 1, fontSize: 14, color: '#222', textAlign: 'left' }}>{label}</Typography>
      <ChevronRightIcon sx={{ color: '#BDBDBD', fontSize: 20 }} />
    </ButtonBase>
  )
}

// Widgets and services call the same three refreshes on the bus itself.
const statics = {
  refreshUserInfo: ProfileEventBus.refreshUserInfo,
  refreshApplicationCounts: ProfileEventBus.refreshApplicationCounts,
  refreshLoginStatus: ProfileEventBus.refreshLoginStatus,
}

const ProfileTab = Object.assign(ProfileTabPage, statics)

export default ProfileTab
