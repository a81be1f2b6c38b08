/*
 * Renders a recruiter's profile tab and holds the state behind it. On mount it reads the stored
 * token, identity, company name and side flag, shows them, and then, if a token exists, asks the
 * server for the user and both certification states. The identity decides which tools are offered
 * and whether staff see a notice in place of the certification tiles. Pages opened from here are
 * pushed on the navigator, and some handlers reload data once the pushed page returns. State
 * updates that follow a storage read or server answer first check that the screen is still
 * mounted. The smaller components below the tab hold no state of their own and work from props and
 * callbacks.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined'
import BusinessCenterOutlinedIcon from '@mui/icons-material/BusinessCenterOutlined'
import BusinessOutlinedIcon from '@mui/icons-material/BusinessOutlined'
import DoneAllIcon from '@mui/icons-material/DoneAll'
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined'
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined'
import HeadsetMicIcon from '@mui/icons-material/HeadsetMic'
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined'
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined'
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutlineOutlined'
import PendingOutlinedIcon from '@mui/icons-material/PendingOutlined'
import PersonAddOutlinedIcon from '@mui/icons-material/PersonAddOutlined'
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined'
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined'
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined'
import SwapHorizIcon from '@mui/icons-material/SwapHoriz'
import WorkOutlineIcon from '@mui/icons-material/WorkOutlineOutlined'
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Switch,
  Typography,
} from '@mui/material'
import { lazy, useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { settings } from '../config/settings'
import { PRIMARY } from '../config/themeConfig'
import { JobStatus } from '../models/jobItem'
import { UserRole } from '../models/userRole'
import {
  certificationTiles,
  verificationColour,
  verificationLabel,
  type TileRule,
} from '../models/verificationStatus'
import { showDialog, useRoute, useScreenContext } from '../navigation'
import { prefs } from '../platform'
import { isWebUrl } from '../platform/imagePicker'
import { CloudBackgroundPainter } from '../utils/CloudBackgroundPainter'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { pushWhenSignedIn } from '../utils/recruiterSignIn'
import { dataOf, optionalText } from '../utils/serverValues'
import { confirmWith } from '../widgets/ConfirmDialog'
import { SignedOutAvatar } from '../widgets/SignedOutAvatar'

/**
 * Each page is loaded the first time it is rendered, so a Suspense boundary has to sit above
 * wherever the navigator renders it. React.lazy takes the module's default export.
 */
const LoginPage = lazy(() => import('./LoginPage'))
const SettingsPage = lazy(() => import('./SettingsPage'))
const PersonalInfoPage = lazy(() => import('./PersonalInfoPage'))
const PersonalCertificationPage = lazy(() => import('./PersonalCertificationPage'))
const CompanyCertificationPage = lazy(() => import('./CompanyCertificationPage'))
const CompanyInfoPage = lazy(() => import('./CompanyInfoPage'))
const EmployeeManagementPage = lazy(() => import('./EmployeeManagementPage'))
const JobPostPage = lazy(() => import('./JobPostPage'))
const MyJobListPage = lazy(() => import('./MyJobListPage'))

const DEFAULT_AVATAR = 'assets/images/default_avatar_female.png'
/**
 * Matched exactly against the stored identity. A match swaps the certification card for the staff
 * notice and lets the stored company name into state.
 */
const EMPLOYEE_LABELS = ['员工-客服', '员工-管理员']

/** One certification as the tab shows it: its label and what the last answer of its kind named. */
interface Certification {
  label: string
  /**
   * Null until an approved answer or the stored company name supplies one. The tile leaves the
   * line out for null and for an empty string alike.
   */
  verifiedName: string | null
  /**
   * Kept apart from the label: an answer that is not a rejection leaves the last reason in place,
   * but the button that shows it appears only while the label is 已拒绝.
   */
  rejectReason: string | null
}

/**
 * Starting value shared by both certifications. Updates build new objects, so this one is never
 * changed in place.
 */
const NOT_CERTIFIED: Certification = { label: '未认证', verifiedName: null, rejectReason: null }

/** The company fields of an approved company certification ("补充公司信息" opens with them). */
interface CompanyFacts {
  /**
   * Both fields stay null until the company certification is answered as approved. They are turned
   * into empty strings when handed to CompanyInfoPage.
   */
  address: string | null
  code: string | null
}

/**
 * An empty name makes the header ask the user to set one, and an empty avatarUrl selects the
 * default picture.
 */
interface UserSummary {
  name: string
  avatarUrl: string
}

/**
 * The recruiter's "我的" tab: who is signed in, the posting states, the personal and the company
 * certification (an employee notice for company staff), the tools, the setting that keeps the
 * recruiter side and the way back to the seeker side.
 */
export default function RecruiterProfileTab({
  onRoleSwitch,
}: {
  /** Supplied by the main frame: true for the recruiter side, false for the seeker side. */
  onRoleSwitch: (toRecruiter: boolean) => void | Promise<void>
}) {
  const ctx = useScreenContext()
  // Three states: null while storage has not been read, then true or false by whether a token is
  // stored. The header shows a spinner for null, so a signed-in user does not see the login prompt
  // flash by.
  const [loginStatus, setLoginStatus] = useState<boolean | null>(null)
  const [user, setUser] = useState<UserSummary | null>(null)
  // A ref and not state: changing it causes no render, and fetchUserInfo can read the current
  // value without listing it as a dependency. As a dependency it would give the callback a new
  // identity and run the mount effect again.
  const userInfoLoaded = useRef(false)
  // Starts at the default label and is replaced by the stored identity. The permission flags below
  // are derived from it on each render.
  const [identity, setIdentity] = useState<string>(UserRole.defaultLabel)
  const [employeeCompanyName, setEmployeeCompanyName] = useState<string | null>(null)
  const [personal, setPersonal] = useState<Certification>(NOT_CERTIFIED)
  const [company, setCompany] = useState<Certification>(NOT_CERTIFIED)
  const [companyFacts, setCompanyFacts] = useState<CompanyFacts>({ address: null, code: null })
  const [keepRecruiter, setKeepRecruiter] = useState(false)

  // Gates the job lists, posting, the company and staff tools and the side setting. For other
  // users some entries are hidden, while others stay visible and answer with a message.
  const allowed = UserRole.mayRecruit(identity)
  const isEmployee = EMPLOYEE_LABELS.includes(identity)

  // Loads name and avatar once. The flag is set only after a usable answer, so a failed request or
  // another status code leaves it false and a later call tries again. To force a reload, clear the
  // flag first, as onHeaderTap does.
  const fetchUserInfo = useCallback(async () => {
    if (userInfoLoaded.current) return
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.userInfoLiteUrl)
      if (response.status !== 200) return
      const data = dataOf(response.data) ?? {}
      // Fields of another type count as missing, so a malformed answer falls back to the header's
      // placeholders and does not throw.
      const name = typeof data.name === 'string' ? data.name : ''
      const avatar = typeof data.avatar_path === 'string' ? data.avatar_path : ''
      // A new address on every load, so the picture is fetched anew.
      const avatarUrl = avatar !== '' ? `${avatar}?t=${Date.now()}` : ''
      if (!ctx.mounted) return
      // Set after the mounted check, so an answer that arrives too late does not count as loaded.
      userInfoLoaded.current = true
      setUser({ name, avatarUrl })
    } catch (e) {
      // Logged without a message to the user; the header goes on showing its placeholder name and
      // the default picture, or the details loaded earlier.
      debugLog('获取用户信息失败: ' + describeError(e))
    }
  }, [ctx])

  // Shared request path for both certifications. It fetches the status, turns it into a display
  // label and hands that label and the raw data to apply. Since apply runs inside the try, an
  // error thrown while it reads a field is reported just like a failed request.
  const fetchStatus = useCallback(
    async (url: string, apply: (data: Record<string, unknown>, label: string) => void) => {
      try {
        const client = await DioClient.getInstance()
        const response = await client.get(url)
        if (response.status !== 200) return
        const data = dataOf(response.data)
        const status = data?.status
        // Thrown on purpose to reach the catch below, so an answer without a text status is
        // reported and the tile keeps its previous label.
        if (!data || typeof status !== 'string') throw new TypeError('认证状态应答缺少status')
        if (ctx.mounted) apply(data, verificationLabel(status))
      } catch (e) {
        if (ctx.mounted) ErrorHandle.handleError(ctx, e)
      }
    },
    [ctx],
  )

  // Asks for both states at the same time. Each fetchStatus call handles its own errors, so a
  // failure of one does not keep the other from being applied, and callers can leave the promise
  // unawaited.
  const fetchVerificationStatus = useCallback(async () => {
    const further = (data: Record<string, unknown>, key: string) => optionalText(data, key, '')
    await Promise.all([
      fetchStatus(ApiConfig.personalVerificationStatusUrl, (data, label) => {
        // Read before any state changes, so a malformed field changes nothing.
        const name = label === '已认证' ? further(data, 'name') : undefined
        // The reason is read for a rejection and the name for an approval; for any other label
        // both stay undefined and the old values survive the merge below.
        const reason = label === '已拒绝' ? further(data, 'reject_reason') : undefined
        // Merges into the latest state. For example, after an approval that gave a name, a later
        // 已拒绝 answer with a reason changes label and rejectReason and leaves verifiedName as it
        // was.
        setPersonal((p) => ({
          label,
          verifiedName: name ?? p.verifiedName,
          rejectReason: reason ?? p.rejectReason,
        }))
      }),
      fetchStatus(ApiConfig.companyVerificationStatusUrl, (data, label) => {
        // All company fields are read before the first setter runs, so a field that makes the read
        // throw leaves the tile and the company facts untouched.
        const approved = label === '已认证'
        const facts = approved
          ? {
              name: further(data, 'company_name'),
              address: further(data, 'company_address'),
              code: further(data, 'company_code'),
            }
          : null
        const reason = label === '已拒绝' ? further(data, 'reject_reason') : undefined
        // Unlike the personal tile, an approved answer replaces the name outright, including a
        // name preset from storage. Without an approval the earlier name stays.
        setCompany((c) => ({
          label,
          verifiedName: facts ? facts.name : c.verifiedName,
          rejectReason: reason ?? c.rejectReason,
        }))
        // Changed by approvals only, so the form for completing company details keeps the last
        // approved address and code through other answers.
        if (facts) setCompanyFacts({ address: facts.address, code: facts.code })
      }),
    ])
  }, [fetchStatus])

  // Both callbacks depend on ctx alone, so this runs on mount and again only if ctx changes. The
  // async function sits inside because an effect must not return a promise.
  useEffect(() => {
    void (async () => {
      try {
        const token = await prefs().getString('token')
        const storedIdentity = (await prefs().getString('identity')) ?? UserRole.defaultLabel
        const companyName = await prefs().getString('company_name')
        const keep = (await prefs().getBool('is_recruiter')) ?? false
        // One check is enough for all the setters below, as nothing is awaited between them.
        if (!ctx.mounted) return
        // Any stored token counts as signed in here; whether the server still accepts it shows
        // only in the requests that follow.
        setLoginStatus(token !== null)
        setIdentity(storedIdentity)
        setKeepRecruiter(keep)
        if (EMPLOYEE_LABELS.includes(storedIdentity)) setEmployeeCompanyName(companyName)
        // Shows both certifications as approved straight from storage, without waiting for the
        // server. When a token exists, the answers requested below then overwrite these labels;
        // when signed out, the preset stays.
        if (storedIdentity === '认证用户') {
          const preset = { label: '已认证', rejectReason: null }
          setPersonal((p) => ({ ...p, ...preset }))
          setCompany((c) => ({ ...c, ...preset, verifiedName: companyName }))
        }
        // Signed out there is nobody to ask about: the server would answer 401 and end a
        // sign-in that does not exist.
        if (token === null) return
        // Neither call is awaited, so they run side by side, and each catches its own errors. The
        // surrounding try therefore covers the storage reads.
        void fetchUserInfo()
        void fetchVerificationStatus()
      } catch (e) {
        debugLog('读取登录状态失败: ' + describeError(e))
      }
    })()
  }, [ctx, fetchUserInfo, fetchVerificationStatus])

  // Returns the navigator's promise, which lets a handler wait for the page to close and use the
  // value it closed with.
  const push = (page: ReactNode) => ctx.navigator.push(page)

  const onHeaderTap = async () => {
    if (loginStatus !== true) {
      await push(<LoginPage />)
      return
    }
    // PersonalInfoPage reports a saved change by closing with exactly true; any other result
    // leaves the shown details as they are.
    const saved = await push(<PersonalInfoPage />)
    if (saved === true && ctx.mounted) {
      // Without this reset fetchUserInfo would return at once and the header would keep the old
      // name and picture.
      userInfoLoaded.current = false
      await fetchUserInfo()
    }
  }

  // Warns that finishing one kind of certification rules out the other, then opens the page. With
  // kind 个人 the text names 企业 as the one given up, and the reverse. Page is capitalised because
  // JSX reads a lowercase tag as an HTML element.
  const openCertification = async (kind: '个人' | '企业', Page: ComponentType) => {
    const other = kind === '个人' ? '企业' : '个人'
    const confirmed = await confirmWith(ctx, {
      title: `确认${kind}认证`,
      text: `完成${kind}认证后，将无法进行${other}认证。确定要继续吗？`,
      cancelLabel: '取消',
      cancelColor: '#9E9E9E',
      confirmLabel: '确定',
      confirmColor: PRIMARY,
    })
    // The dialog may stay open for a while, so the screen is checked again before anything is
    // pushed.
    if (!confirmed || !ctx.mounted) return
    await push(<Page />)
    // Refreshes both states whatever the page returned, since the rules for both tiles are worked
    // out from the two labels together.
    if (ctx.mounted) void fetchVerificationStatus()
  }

  // Permission is checked before sign-in, so a user without the right gets the message and is not
  // led towards a login. The status is passed on as the list's initial filter.
  const onStatusTap = (status: string) => {
    if (!allowed) {
      ErrorHandle.showSnackBar(ctx, '暂无查看权限')
      return
    }
    void pushWhenSignedIn(ctx, () => <MyJobListPage initialStatus={status} />)
  }

  // The tool is shown to everyone, so the permission check has to be made here.
  const onPostJob = () => {
    if (allowed) void push(<JobPostPage />)
    else ErrorHandle.showSnackBar(ctx, '暂无发布职位权限')
  }

  // Order matters: the stored flag is written first and the frame is asked to switch afterwards.
  // If the write fails, the function stops, so the visible side does not change while storage
  // still names the recruiter side.
  const switchToSeeker = async () => {
    // Staff always stay on the recruiter side (the main frame refuses the switch): their stored
    // flag stays true, so it agrees with the side shown.
    if (!UserRole.isStaff(identity)) {
      try {
        await prefs().setBool('is_recruiter', false)
      } catch (e) {
        debugLog('切换求职者身份失败: ' + describeError(e))
        return
      }
      // Brings the switch on this tab in line with the flag just stored.
      if (ctx.mounted) setKeepRecruiter(false)
    }
    await onRoleSwitch(false)
  }

  // Moves the switch at once and saves in the background. It writes the same is_recruiter key that
  // the mount effect reads and switchToSeeker sets to false.
  const changeKeep = (value: boolean) => {
    setKeepRecruiter(value)
    void prefs()
      .setBool('is_recruiter', value)
      .catch((e) => debugLog('保存招聘者身份设置失败: ' + describeError(e)))
  }

  const openServiceDialog = () => void showDialog(ctx, <CustomerServiceDialog />)
  // Takes both labels together because one certification can limit the other. Being computed on
  // each render, the rules follow every status update.
  const tiles = certificationTiles(personal.label, company.label)

  // The painted background lies at the back, the scrolling content starts 56px below the safe
  // area, and the settings bar fills that strip with a higher zIndex. The content's offset stays
  // the same when signed out, so nothing jumps when the bar appears.
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#FFFFFF' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <CloudBackgroundPainter />
      </Box>
      {loginStatus === true && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            zIndex: 1,
            pt: 'env(safe-area-inset-top, 0px)',
            height: 'calc(env(safe-area-inset-top, 0px) + 56px)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            px: '4px',
          }}
        >
          <IconButton aria-label="设置" onClick={() => void push(<SettingsPage />)} sx={{ color: '#333' }}>
            <SettingsOutlinedIcon />
          </IconButton>
        </Box>
      )}
      <Box
        data-testid="recruiter-profile"
        sx={{
          position: 'absolute',
          inset: 0,
          top: 'calc(env(safe-area-inset-top, 0px) + 56px)',
          overflowY: 'auto',
          px: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        <Header loginStatus={loginStatus} user={user} onTap={() => void onHeaderTap()} />
        <StatusBar allowed={allowed} onTap={onStatusTap} />
        {isEmployee ? (
          <EmployeeSection companyName={employeeCompanyName} onService={openServiceDialog} />
        ) : (
          <Card>
            <SectionTitle title="认证信息" subtitle="完成认证，提升招聘效率" onService={openServiceDialog} />
            <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: '14px' }}>
              <CertificationTile
                title="个人认证"
                icon={<PersonOutlineIcon />}
                certification={personal}
                rule={tiles.personal}
                onTap={() => void openCertification('个人', PersonalCertificationPage)}
              />
              <CertificationTile
                title="公司认证"
                icon={<BusinessOutlinedIcon />}
                certification={company}
                rule={tiles.company}
                onTap={() => void openCertification('企业', CompanyCertificationPage)}
              />
            </Box>
          </Card>
        )}
        <Card>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#222' }}>我的工具</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: '14px' }}>
            <Tool label="发布职位" icon={<AddCircleOutlineIcon />} onTap={onPostJob} />
            {allowed && (
              <Tool
                label="补充公司信息"
                icon={<BusinessCenterOutlinedIcon />}
                onTap={() =>
                  void push(
                    <CompanyInfoPage
                      companyName={company.verifiedName ?? ''}
                      companyAddress={companyFacts.address ?? ''}
                      companyCode={companyFacts.code ?? ''}
                    />,
                  )
                }
              />
            )}
            {allowed && (
              <Tool
                label="管理员工"
                icon={<PersonAddOutlinedIcon />}
                onTap={() => void push(<EmployeeManagementPage />)}
              />
            )}
            {(allowed || identity === UserRole.defaultLabel) && (
              <Tool label="切换求职者" icon={<SwapHorizIcon />} onTap={() => void switchToSeeker()} />
            )}
          </Box>
          {allowed && (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                mt: '16px',
                pt: '12px',
                borderTop: '1px solid #F0F0F0',
              }}
            >
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontSize: 15, color: '#222' }}>记住我的招聘者身份</Typography>
                <Typography sx={{ fontSize: 12, color: '#888', mt: '2px' }}>
                  下次打开APP时优先进入招聘者页面
                </Typography>
              </Box>
              <Switch
                checked={keepRecruiter}
                onChange={(_e, value) => changeKeep(value)}
                slotProps={{ input: { 'aria-label': '记住我的招聘者身份' } }}
              />
            </Box>
          )}
        </Card>
        <Box sx={{ flexShrink: 0, height: '10vh' }} />
      </Box>
    </Box>
  )
}

/**
 * Shows a spinner, a login prompt or the user's details, depending on loginStatus. The whole row
 * is one button, and the parent's handler decides where a tap leads.
 */
function Header({
  loginStatus,
  user,
  onTap,
}: {
  loginStatus: boolean | null
  user: UserSummary | null
  onTap: () => void
}) {
  if (loginStatus === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '20px' }}>
        <CircularProgress aria-label="加载中" sx={{ color: PRIMARY }} />
      </Box>
    )
  }
  // Falls back to the bundled picture while the user is still loading, when no avatar is set, and
  // when the address is not a web URL.
  const avatar = user && user.avatarUrl !== '' && isWebUrl(user.avatarUrl) ? user.avatarUrl : DEFAULT_AVATAR
  return (
    <ButtonBase
      data-testid="recruiter-header"
      onClick={onTap}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: '14px',
        textAlign: 'left',
        py: '6px',
      }}
    >
      {loginStatus ? (
        <Box
          component="img"
          src={avatar}
          alt="头像"
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            objectFit: 'cover',
            flexShrink: 0,
            bgcolor: '#FFFFFF',
          }}
        />
      ) : (
        <SignedOutAvatar size={64} background="#EDE7F6" />
      )}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ fontSize: 20, fontWeight: 700, color: '#222' }}>
          {loginStatus ? user?.name || '请修改姓名' : '点击登录'}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: 'rgba(0,0,0,0.6)', mt: '4px' }}>
          {loginStatus ? '查看或优化个人资料 >' : '开启Zelvan，选择合适自己的职位'}
        </Typography>
      </Box>
    </ButtonBase>
  )
}

/**
 * Keyed by the values in JobStatus. The string key type means the compiler will not notice a
 * missing entry: a new status without one would show its label with no icon.
 */
const STATUS_ICONS: Record<string, ReactNode> = {
  recruiting: <WorkOutlineIcon />,
  ended: <DoneAllIcon />,
  pending: <PendingOutlinedIcon />,
  rejected: <ErrorOutlineIcon />,
  paused: <PauseCircleOutlineIcon />,
}

/**
 * Without permission the entries turn grey but stay clickable, so that a tap can explain the
 * refusal.
 */
function StatusBar({ allowed, onTap }: { allowed: boolean; onTap: (status: string) => void }) {
  return (
    <Card>
      <Box data-testid="job-status-bar" sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {JobStatus.values.map(({ value, label }) => (
          <ButtonBase
            key={value}
            onClick={() => onTap(value)}
            sx={{ flexDirection: 'column', gap: '6px', minWidth: 56, py: '4px', borderRadius: '8px' }}
          >
            <Box sx={{ color: allowed ? PRIMARY : '#9E9E9E', display: 'flex' }}>{STATUS_ICONS[value]}</Box>
            <Typography sx={{ fontSize: 12, color: allowed ? '#000' : '#9E9E9E' }}>{label}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Card>
  )
}

/**
 * White frame used for each section. flexShrink 0 keeps it at its content height inside the
 * scrolling flex column.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flexShrink: 0,
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        border: '1px solid rgba(75,181,96,0.18)',
        p: '14px',
      }}
    >
      {children}
    </Box>
  )
}

/**
 * The text block may shrink and wrap (minWidth 0), while the service button keeps its width, so a
 * long company name in the subtitle does not squeeze the button.
 */
function SectionTitle({
  title,
  subtitle,
  onService,
}: {
  title: string
  subtitle: ReactNode
  onService: () => void
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#222' }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: '#888', mt: '2px' }}>{subtitle}</Typography>
      </Box>
      <Button
        size="small"
        startIcon={<HeadsetMicIcon />}
        onClick={onService}
        sx={{
          flexShrink: 0,
          bgcolor: 'rgba(75,181,96,0.1)',
          color: PRIMARY,
          borderRadius: '16px',
          px: '10px',
        }}
      >
        客服来帮忙
      </Button>
    </Box>
  )
}

/**
 * Draws one certification. The rule settles two separate things: tappable enables the button,
 * dimmed halves the opacity. The reason button is a sibling because a button must not contain
 * another, and a disabled tile would swallow its taps. Its fixed top of 76 depends on the layout
 * above the label (12 padding, 32 icon, 4 gap, title line, 4 gap), so changing those sizes means
 * moving it. The empty 20px box beside the label reserves its room.
 */
function CertificationTile({
  title,
  icon,
  certification,
  rule,
  onTap,
}: {
  title: string
  icon: ReactNode
  certification: Certification
  rule: TileRule
  onTap: () => void
}) {
  const ctx = useScreenContext()
  const { label, verifiedName, rejectReason } = certification
  // One colour for the icon, the label and the reason button, so all three reflect the same
  // status.
  const colour = verificationColour(label)
  return (
    <Box
      role="group"
      aria-label={title}
      data-tappable={rule.tappable}
      sx={{ width: '40vw', opacity: rule.dimmed ? 0.5 : 1, position: 'relative' }}
    >
      <ButtonBase
        disabled={!rule.tappable}
        onClick={onTap}
        aria-label={`${title}${label}`}
        sx={{
          width: '100%',
          flexDirection: 'column',
          gap: '4px',
          py: '12px',
          borderRadius: '10px',
          bgcolor: '#F8FBF8',
        }}
      >
        <Box sx={{ color: colour, display: 'flex', '& svg': { fontSize: 32 } }}>{icon}</Box>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#222' }}>{title}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', minHeight: 22 }}>
          <Typography sx={{ fontSize: 13, color: colour }}>{label}</Typography>
          {label === '已拒绝' && <Box sx={{ width: 20 }} />}
        </Box>
        {verifiedName && (
          <Typography
            sx={{
              fontSize: 11,
              color: PRIMARY,
              textAlign: 'center',
              px: '6px',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {verifiedName}
          </Typography>
        )}
      </ButtonBase>
      {label === '已拒绝' && (
        // Beside the label, outside the tile's own button: it opens the reason on any tile.
        <IconButton
          aria-label="查看拒绝原因"
          size="small"
          onClick={() => void showDialog(ctx, <RejectReasonDialog reason={rejectReason} />)}
          sx={{ position: 'absolute', top: 76, left: 'calc(50% + 14px)', p: '2px', color: colour }}
        >
          <HelpOutlineIcon sx={{ fontSize: 16 }} />
        </IconButton>
      )}
    </Box>
  )
}

/**
 * A null or empty reason is shown as 未知原因. pre-wrap keeps line breaks in the server's text, and
 * break-word stops a long unbroken string from overflowing.
 */
function RejectReasonDialog({ reason }: { reason: string | null }) {
  const route = useRoute()
  return (
    <>
      <DialogTitle>拒绝原因</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {reason || '未知原因'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()} sx={{ color: PRIMARY }}>
          确定
        </Button>
      </DialogActions>
    </>
  )
}

/**
 * Takes the place of both certification tiles for staff, so they have no way to start a
 * certification from this tab. A null or empty company name reads as 未知企业.
 */
function EmployeeSection({ companyName, onService }: { companyName: string | null; onService: () => void }) {
  return (
    <Card>
      <SectionTitle
        title="企业员工专区"
        subtitle={`您已加入企业：${companyName || '未知企业'}`}
        onService={onService}
      />
      <Box
        sx={{
          mt: '14px',
          p: '12px',
          borderRadius: '8px',
          bgcolor: 'rgba(75,181,96,0.08)',
          display: 'flex',
          gap: '8px',
        }}
      >
        <InfoOutlinedIcon sx={{ color: PRIMARY, fontSize: 20, mt: '1px' }} />
        <Box>
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#333' }}>员工权限提示</Typography>
          <Typography sx={{ fontSize: 13, color: '#555', mt: '4px', lineHeight: 1.6 }}>
            作为企业员工，您当前可以查看公司信息，但无法进行认证操作。如需更多权限，请联系企业管理员。
          </Typography>
        </Box>
      </Box>
    </Card>
  )
}

/**
 * Has no disabled look of its own: the parent either leaves a tool out or lets its handler refuse
 * with a message.
 */
function Tool({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ flexDirection: 'column', gap: '6px', minWidth: 64, py: '4px', borderRadius: '8px' }}
    >
      <Box sx={{ color: PRIMARY, display: 'flex', '& svg': { fontSize: 28 } }}>{icon}</Box>
      <Typography sx={{ fontSize: 12, color: '#333' }}>{label}</Typography>
    </ButtonBase>
  )
}

/**
 * Opened from the service button of both the certification card and the staff card. Phone and
 * email come from the settings object, and closing pops the dialog's own route without a result.
 */
function CustomerServiceDialog() {
  const route = useRoute()
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <HeadsetMicIcon sx={{ color: PRIMARY }} />
        客服联系方式
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, color: '#888', mb: '12px' }}>
          工作时间：周一至周日 9:00-21:00
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
          <PhoneOutlinedIcon sx={{ fontSize: 20, color: PRIMARY }} />
          <Typography>{`电话：${settings.servicePhone}`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <EmailOutlinedIcon sx={{ fontSize: 20, color: PRIMARY }} />
          <Typography>{`邮箱：${settings.serviceEmail}`}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>关闭</Button>
      </DialogActions>
    </>
  )
}
