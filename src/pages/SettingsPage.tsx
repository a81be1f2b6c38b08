import CleaningServicesOutlinedIcon from '@mui/icons-material/CleaningServicesOutlined'
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined'
import LogoutOutlinedIcon from '@mui/icons-material/LogoutOutlined'
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined'
import SecurityOutlinedIcon from '@mui/icons-material/SecurityOutlined'
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined'
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material'
import { lazy, useEffect, useRef, useState, type ReactNode } from 'react'
import { settings } from '../config/settings'
import { showDialog } from '../navigation/dialogs'
import { useRoute, useScreenContext } from '../navigation/hooks'
import { screens } from '../navigation/screens'
import { prefs } from '../platform'
import { endImSessionAfterSignOut } from '../services/accountExit'
import { calculateCacheSize, clearCache as clearCacheFolders, formatSize } from '../services/appCache'
import { openMainFrameOnProfileTab } from '../services/loginCompletion'
import { messageTabKeys } from '../services/messageTabKeys'
import { ProfileEventBus } from '../services/profileEventBus'
import { TencentIMService } from '../services/tencentImService'
import { debugLog, describeError } from '../utils/debugLog'
import { ErrorHandle } from '../utils/errorHandle'
import { delay } from '../utils/timing'
import { clearSignInKeys } from '../utils/tokenErrorHandler'
import { MenuGroup, type MenuRowItem } from '../widgets/MenuRows'
import { TitleBar } from '../widgets/TitleBar'

const AccountSecurityPage = lazy(() => import('./AccountSecurityPage'))
const MessageManagePage = lazy(() => import('./MessageManagePage'))
const QualificationPage = lazy(() => import('./QualificationPage'))
const AboutPage = lazy(screens.AboutPage)

/** The wait between removing the sign-in keys and asking the IM service for its status. */
const IM_STATUS_DELAY_MS = 100
const DANGER_RED = '#F44336'

/** "退出登录": "取消" answers false, "确定" true; an outside tap closes it without an answer. */
function SignOutDialog() {
  const route = useRoute()
  return (
    <>
      <DialogTitle>退出登录</DialogTitle>
      <DialogContent>
        <DialogContentText>确定要退出登录吗？</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(false)}>取消</Button>
        <Button onClick={() => route.pop(true)}>确定</Button>
      </DialogActions>
    </>
  )
}

/** "清空缓存": the red "确定" empties the cache while the dialog stays, then the dialog closes. */
function ClearCacheDialog({ onConfirm }: { onConfirm: (close: () => void) => Promise<void> }) {
  const route = useRoute()
  return (
    <>
      <DialogTitle>清空缓存</DialogTitle>
      <DialogContent>
        <DialogContentText>确定要清空所有缓存吗？此操作不可恢复</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>取消</Button>
        <Button sx={{ color: DANGER_RED }} onClick={() => void onConfirm(() => route.pop())}>
          确定
        </Button>
      </DialogActions>
    </>
  )
}

/**
 * "设置": account and security, message preferences, the cache size and its clearing, the
 * qualification images, the about page, and sign-out while signed in.
 */
export default function SettingsPage() {
  const ctx = useScreenContext()
  const [cacheSize, setCacheSize] = useState('0B')
  const [signedIn, setSignedIn] = useState(false)
  const signOutStamp = useRef(0)
  const [imService] = useState(() => TencentIMService.instance)

  const calculateCache = async () => {
    try {
      const total = await calculateCacheSize()
      if (ctx.mounted) setCacheSize(formatSize(total))
    } catch (e) {
      debugLog('计算缓存大小失败: ' + describeError(e))
    }
  }

  const checkLoginStatus = async () => {
    try {
      const token = await prefs().getString('token')
      if (ctx.mounted) setSignedIn(token !== null && token !== '')
    } catch (e) {
      debugLog('读取登录状态失败: ' + describeError(e))
    }
  }

  useEffect(() => {
    void calculateCache()
    void checkLoginStatus()
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const clearCache = () =>
    void showDialog(
      ctx,
      <ClearCacheDialog
        onConfirm={async (close) => {
          try {
            await clearCacheFolders()
            if (!ctx.mounted) return
            close()
            ErrorHandle.showSnackBar(ctx, '缓存清理成功')
            await calculateCache()
          } catch (e) {
            debugLog('清理缓存失败: ' + describeError(e))
            if (!ctx.mounted) return
            close()
            ErrorHandle.showSnackBar(ctx, '清理缓存失败')
          }
        }}
      />,
    )

  const signOut = async () => {
    const confirmed = await showDialog<boolean>(ctx, <SignOutDialog />)
    if (confirmed !== true || !ctx.mounted) return
    try {
      messageTabKeys.resetKeys()
      const stamp = Date.now()
      signOutStamp.current = stamp
      await clearSignInKeys()
      await delay(IM_STATUS_DELAY_MS)
      if (ctx.mounted) endImSessionAfterSignOut(imService, stamp, () => signOutStamp.current === stamp)
      setSignedIn(false)
      if (!ctx.mounted) return
      openMainFrameOnProfileTab(ctx)
      ProfileEventBus.refreshLoginStatus()
    } catch (e) {
      if (ctx.mounted) ErrorHandle.showSnackBar(ctx, '退出登录出错: ' + describeError(e))
    }
  }

  const push = (page: ReactNode) => () => void ctx.navigator.push(page)

  const general: MenuRowItem[] = [
    { icon: <SecurityOutlinedIcon />, title: '账号和安全', onTap: push(<AccountSecurityPage />) },
    { icon: <NotificationsNoneOutlinedIcon />, title: '消息管理', onTap: push(<MessageManagePage />) },
    { icon: <CleaningServicesOutlinedIcon />, title: '清空缓存', trailing: cacheSize, onTap: clearCache },
  ]
  const about: MenuRowItem[] = [
    { icon: <VerifiedOutlinedIcon />, title: 'Zelvan资质', onTap: push(<QualificationPage />) },
    { icon: <InfoOutlinedIcon />, title: '关于Zelvan', onTap: push(<AboutPage />) },
    ...(signedIn ? [{ icon: <LogoutOutlinedIcon />, title: '退出登录', onTap: () => void signOut() }] : []),
  ]

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar title="设置" centerTitle />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <MenuGroup caption="通用" rows={general} />
        <MenuGroup caption="关于" rows={about} />
      </Box>
      <Typography
        sx={{
          py: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          textAlign: 'center',
          fontSize: 12,
          color: '#999999',
        }}
      >
        {settings.filingNotice}
      </Typography>
    </Box>
  )
}
