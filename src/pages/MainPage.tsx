import ChatBubbleIcon from '@mui/icons-material/ChatBubble'
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined'
import DescriptionIcon from '@mui/icons-material/Description'
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined'
import ExploreIcon from '@mui/icons-material/Explore'
import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined'
import HomeIcon from '@mui/icons-material/Home'
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined'
import PersonIcon from '@mui/icons-material/Person'
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined'
import { Box, ButtonBase, type SvgIconProps } from '@mui/material'
import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react'
import { PRIMARY } from '../config/themeConfig'
import { useBackHandler, useScreenContext } from '../navigation'
import { preloadFailureViews } from '../navigation/failureViews'
import { preloadOverlays } from '../navigation/NavigatorHost'
import { preloadSnackbar } from '../navigation/SnackbarHost'
import { prefs } from '../platform'
import { ProfileEventBus } from '../services/profileEventBus'
import { TencentIMService } from '../services/tencentImService'
import { afterPaint } from '../utils/afterPaint'
import { debugLog, describeError } from '../utils/debugLog'
import { lazyModule, useLazyModule, type LazyModule } from '../utils/lazyModule'
import { TabActiveContext } from '../widgets/tabActivity'
import HomeTab from './HomeTab'
import { UserRole } from '../models/userRole'
import { messageTabKeys } from '../services/messageTabKeys'

/**
 * The pages of both sets but the seeker's home load after the frame's first paint (or when shown
 * first), so the start carries only the home tab's code.
 */
const tabModules = {
  discover: lazyModule(() => import('./DiscoverTab')),
  messages: lazyModule(() => import('./MessageTab')),
  profile: lazyModule(() => import('./ProfileTab')),
  recruiterHome: lazyModule(() => import('./RecruiterHomeTab')),
  resumes: lazyModule(() => import('./ResumesPage')),
  recruiterProfile: lazyModule(() => import('./RecruiterProfileTab')),
}

/** Loads every page of both sets (tests that drive the frame, as the app has them after its first paint). */
export function preloadMainTabs(): Promise<unknown> {
  return Promise.all(Object.values(tabModules).map((m) => m.load()))
}

/** A page whose code loads on its first drawing; nothing is drawn until it has come. */
function LazyPage<T>({ module, render }: { module: LazyModule<T>; render: (loaded: T) => ReactNode }) {
  const loaded = useLazyModule(module, true)
  return loaded ? render(loaded) : null
}

/** One page of a set: its key (a new key builds it anew) and what draws it. */
interface TabPage {
  key: string
  page: ReactNode
}

/** Identities that always use the recruiter page set (the staff role labels). */
export const STAFF_LABELS = UserRole.staffLabels

const TAB_COUNT = 4
const GRADIENT_ID = 'main-tab-selected-gradient'

/** The badge text of an unread total: none at 0 or below, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null
  return count < 100 ? String(count) : '99+'
}

function validTab(tab: unknown): number | null {
  return typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab < TAB_COUNT ? tab : null
}

interface TabItem {
  label: string
  outlined: ComponentType<SvgIconProps>
  filled: ComponentType<SvgIconProps>
}

const seekerItems: TabItem[] = [
  { label: '首页', outlined: HomeOutlinedIcon, filled: HomeIcon },
  { label: '发现', outlined: ExploreOutlinedIcon, filled: ExploreIcon },
  { label: '消息', outlined: ChatBubbleOutlineIcon, filled: ChatBubbleIcon },
  { label: '我的', outlined: PersonOutlineIcon, filled: PersonIcon },
]

const recruiterItems: TabItem[] = [
  seekerItems[0],
  { label: '简历', outlined: DescriptionOutlinedIcon, filled: DescriptionIcon },
  seekerItems[2],
  seekerItems[3],
]

/**
 * The four-tab main frame. It keeps every page of its set alive (only the shown one is
 * visible), chooses the recruiter set for staff identities or the stored recruiter flag, and
 * shows the messaging unread total on the messages tab.
 */
export default function MainPage({ initialTab }: { initialTab?: number }) {
  const ctx = useScreenContext()
  // Fresh keys for both messages pages before the first build.
  useState(() => messageTabKeys.resetKeys())
  // Current and shown index always move together: one value.
  const [index, setIndex] = useState(() => validTab(initialTab) ?? 0)
  const [recruiterMode, setRecruiterMode] = useState(false)
  const [, repaint] = useReducer((n: number) => n + 1, 0)
  const indexRef = useRef(index)
  useEffect(() => {
    indexRef.current = index
  })

  // New message keys build the messages pages anew (sign-in, sign-out, token expiry).
  useEffect(
    () =>
      messageTabKeys.subscribe(() =>
        queueMicrotask(() => {
          if (ctx.mounted) repaint()
        }),
      ),
    [ctx],
  )

  const refreshUnread = useCallback(async () => {
    try {
      await TencentIMService.instance.getTotalUnreadMessageCount()
    } catch (e) {
      // The badge keeps the last cached total.
      debugLog('刷新未读消息数失败: ' + describeError(e))
      return
    }
    if (!ctx.mounted) return
    tabModules.messages.current()?.default.refreshUnreadCount()
    repaint()
  }, [ctx])

  // Start: the recruiter check, the unread handler and a first unread refresh.
  useEffect(() => {
    void (async () => {
      try {
        const isRecruiter = (await prefs().getBool('is_recruiter')) ?? false
        const identity = await prefs().getString('identity')
        const staff = identity !== null && STAFF_LABELS.includes(identity)
        if (staff) await prefs().setBool('is_recruiter', true)
        if (!ctx.mounted) return
        setRecruiterMode(staff || isRecruiter)
        if (staff) setIndex(3)
      } catch (e) {
        debugLog('检查招聘者状态时出错: ' + describeError(e))
      }
    })()
    const service = TencentIMService.instance
    const onUnread = () => {
      if (ctx.mounted) repaint()
    }
    service.addUnreadCountHandler(onUnread)
    void refreshUnread()
    return () => service.removeUnreadCountHandler(onUnread)
  }, [ctx, refreshUnread])

  const onRoleSwitch = useCallback(
    async (toRecruiter: boolean) => {
      try {
        const identity = await prefs().getString('identity')
        // Staff cannot leave the recruiter side.
        if (identity !== null && STAFF_LABELS.includes(identity)) return
        if (!ctx.mounted) return
        messageTabKeys.resetKeys()
        setRecruiterMode(toRecruiter)
        setIndex(3)
      } catch (e) {
        debugLog('切换身份失败: ' + describeError(e))
      }
    },
    [ctx],
  )

  const onTabTap = (i: number) => {
    if (i === index) {
      if (i === 2) void refreshUnread()
      return
    }
    setIndex(i)
    if (i === 2) void refreshUnread()
    if (i === 3 && !recruiterMode) ProfileEventBus.refreshApplicationCounts()
  }

  useBackHandler(() => {
    if (indexRef.current === 0) return false
    setIndex(0)
    return true
  })

  // The shown page draws first; the others once the frame has painted, and then stay alive.
  const [allMounted, setAllMounted] = useState(false)
  useEffect(
    () =>
      afterPaint(() => {
        if (!ctx.mounted) return
        setAllMounted(true)
        // What the next screens may need at once: dialogs, sheets, the snack bar, a failure view.
        for (const preload of [preloadOverlays, preloadSnackbar, preloadFailureViews]) {
          void preload().catch((e: unknown) => debugLog('预加载失败: ' + describeError(e)))
        }
      }),
    [ctx],
  )
  const shownKeys = useRef(new Set<string>())

  const pages: TabPage[] = recruiterMode
    ? [
        {
          key: 'recruiterHome',
          page: <LazyPage module={tabModules.recruiterHome} render={(m) => <m.default />} />,
        },
        { key: 'resumes', page: <LazyPage module={tabModules.resumes} render={(m) => <m.default />} /> },
        {
          key: `r${messageTabKeys.recruiterMessageKey}`,
          page: <LazyPage module={tabModules.messages} render={(m) => <m.default side="recruiter" />} />,
        },
        {
          key: 'recruiterProfile',
          page: (
            <LazyPage
              module={tabModules.recruiterProfile}
              render={(m) => <m.default onRoleSwitch={onRoleSwitch} />}
            />
          ),
        },
      ]
    : [
        { key: 'home', page: <HomeTab /> },
        { key: 'discover', page: <LazyPage module={tabModules.discover} render={(m) => <m.default />} /> },
        {
          key: `u${messageTabKeys.userMessageKey}`,
          page: <LazyPage module={tabModules.messages} render={(m) => <m.default />} />,
        },
        { key: 'profile', page: <LazyPage module={tabModules.profile} render={(m) => <m.default />} /> },
      ]
  shownKeys.current.add(pages[index].key)
  const items = recruiterMode ? recruiterItems : seekerItems
  const badge = badgeText(TencentIMService.cachedTotalUnreadCount)

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {pages.map(({ key, page }, i) => {
          const shown = i === index
          return (
            <Box
              key={key}
              data-tab-index={i}
              aria-hidden={shown ? undefined : true}
              inert={shown ? undefined : true}
              sx={{ position: 'absolute', inset: 0, visibility: shown ? 'inherit' : 'hidden' }}
            >
              <TabActiveContext.Provider value={shown}>
                {(allMounted || shownKeys.current.has(key)) && page}
              </TabActiveContext.Provider>
            </Box>
          )
        })}
      </Box>
      <MainTabBar items={items} index={index} badge={badge} onTap={onTabTap} />
    </Box>
  )
}

function MainTabBar({
  items,
  index,
  badge,
  onTap,
}: {
  items: TabItem[]
  index: number
  badge: string | null
  onTap: (i: number) => void
}) {
  return (
    <Box
      component="nav"
      role="tablist"
      aria-label="主导航"
      sx={{
        display: 'flex',
        bgcolor: '#FFFFFF',
        borderTop: '1px solid rgba(0,0,0,0.06)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        flexShrink: 0,
      }}
    >
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden>
        <defs>
          <linearGradient id={GRADIENT_ID} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#7DDB8C" />
            <stop offset="1" stopColor="#2E9A47" />
          </linearGradient>
        </defs>
      </svg>
      {items.map((item, i) => {
        const selected = i === index
        const Icon = selected ? item.filled : item.outlined
        return (
          <ButtonBase
            key={item.label}
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(i)}
            sx={{ flex: 1, flexDirection: 'column', height: 56, gap: '2px' }}
          >
            <Box sx={{ position: 'relative', width: 24, height: 24 }}>
              <Icon
                data-selected={selected || undefined}
                sx={{
                  fontSize: 24,
                  display: 'block',
                  color: selected ? PRIMARY : '#8A8A8A',
                  ...(selected ? { fill: `url(#${GRADIENT_ID})` } : {}),
                }}
              />
              {i === 2 && badge !== null && (
                <Box
                  data-testid="unread-badge"
                  sx={{
                    position: 'absolute',
                    top: -5,
                    left: 'calc(100% + 8px)',
                    transform: 'translateX(-100%)',
                    minWidth: 16,
                    height: 16,
                    p: '2px',
                    boxSizing: 'border-box',
                    borderRadius: '8px',
                    border: '1px solid #FFFFFF',
                    bgcolor: '#F44336',
                    color: '#FFFFFF',
                    fontSize: 10,
                    fontWeight: 700,
                    lineHeight: '10px',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {badge}
                </Box>
              )}
            </Box>
            <Box
              component="span"
              sx={{ fontSize: 12, lineHeight: '16px', color: selected ? PRIMARY : '#8A8A8A' }}
            >
              {item.label}
            </Box>
          </ButtonBase>
        )
      })}
    </Box>
  )
}
