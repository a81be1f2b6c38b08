import ChevronRightIcon from '@mui/icons-material/ChevronRight'
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined'
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined'
import SystemUpdateOutlinedIcon from '@mui/icons-material/SystemUpdateOutlined'
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { PRIMARY } from '../config/themeConfig'
import { useScreenContext } from '../navigation/hooks'
import { screens } from '../navigation/screens'
import { snackbar } from '../navigation/snackbar'
import { AppUpdateService, type AppUpdateInfo } from '../services/appUpdateService'
import { AppInfo } from '../utils/appInfo'
import { debugLog, describeError } from '../utils/debugLog'
import { privacyPolicyUrl, userAgreementUrl } from '../utils/webPages'
import { TitleBar } from '../widgets/TitleBar'

const LOGO = `${import.meta.env.BASE_URL}assets/about_page/ic_launcher.png`
const SNACK_MS = 4000
const GREY_TEXT = '#999999'
const UPDATE_RED = '#F44336'

/** The 120 x 120 grey logo box; the white name stands in for a logo that cannot be loaded. */
function Logo() {
  const [failed, setFailed] = useState(false)
  return (
    <Box
      sx={{
        width: 120,
        height: 120,
        borderRadius: '20px',
        bgcolor: '#EEEEEE',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 24 }}>Zelvan</Typography>
      ) : (
        <Box
          component="img"
          src={LOGO}
          alt="Zelvan"
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  )
}

function AboutRow({
  icon,
  title,
  trailing,
  chevron = true,
  onClick,
}: {
  icon: ReactNode
  title: string
  trailing?: ReactNode
  chevron?: boolean
  onClick: () => void
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        minHeight: 56,
        px: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 2,
        borderBottom: '0.5px solid #E0E0E0',
        textAlign: 'left',
      }}
    >
      <Box sx={{ display: 'flex', color: PRIMARY }}>{icon}</Box>
      <Typography sx={{ flex: 1, fontSize: 16 }}>{title}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        {trailing}
        {chevron && <ChevronRightIcon sx={{ color: GREY_TEXT }} />}
      </Box>
    </ButtonBase>
  )
}

/** Beside "版本更新": a spinner while checking; afterwards the red dot and new version, or the installed one. */
function UpdateState({ checking, latest }: { checking: boolean; latest: AppUpdateInfo | null }) {
  if (checking) return <CircularProgress size={16} thickness={5} aria-label="正在检查更新" />
  if (!latest) return null
  if (!latest.hasUpdate)
    return <Typography sx={{ fontSize: 14, color: GREY_TEXT }}>{latest.versionName}</Typography>
  return (
    <>
      <Box data-testid="update-dot" sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: UPDATE_RED }} />
      <Typography sx={{ fontSize: 14, color: UPDATE_RED }}>{latest.versionName}</Typography>
    </>
  )
}

/** "关于Zelvan": logo, name and version, the update check, and the agreement pages. */
export default function AboutPage() {
  const ctx = useScreenContext()
  const [version, setVersion] = useState('')
  const [updateService] = useState(() => AppUpdateService.instance)
  const [checking, setChecking] = useState(false)
  const checkingNow = useRef(false)
  const [latest, setLatest] = useState<AppUpdateInfo | null>(null)

  const getAppVersion = async () => {
    try {
      const info = await AppInfo.getInstance()
      if (ctx.mounted) setVersion(info.version)
    } catch (e) {
      debugLog('获取应用版本失败: ' + describeError(e))
    }
  }

  const checkForUpdates = async (withMessages: boolean) => {
    if (checkingNow.current) return
    checkingNow.current = true
    setChecking(true)
    try {
      const info = await updateService.checkForUpdates()
      if (ctx.mounted) {
        setLatest(info)
        if (withMessages && !info.hasUpdate) snackbar.enqueue('当前已是最新版本', SNACK_MS)
        if (withMessages && info.hasUpdate) void updateService.showUpdateDialog(ctx, info)
      }
    } catch (e) {
      debugLog('检查更新过程出现错误: ' + describeError(e))
      if (withMessages && ctx.mounted) snackbar.enqueue('检查更新失败，请稍后再试', SNACK_MS)
    } finally {
      checkingNow.current = false
      if (ctx.mounted) setChecking(false)
    }
  }

  const openWebPage = (title: string, url: string, failure: string) => {
    queueMicrotask(() => {
      void (async () => {
        try {
          const { default: WebViewPage } = await screens.WebViewPage()
          if (ctx.mounted) void ctx.navigator.push(<WebViewPage title={title} url={url} />)
        } catch (e) {
          debugLog(failure + describeError(e))
          if (ctx.mounted) snackbar.enqueue(failure + describeError(e))
        }
      })()
    })
  }

  // The version when the page is made; the silent check once its first frame is drawn.
  useEffect(() => {
    void getAppVersion()
    void checkForUpdates(false)
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <TitleBar title="关于Zelvan" centerTitle />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 6, pb: 5 }}>
          <Logo />
          <Typography sx={{ mt: 2, fontSize: 24, fontWeight: 700 }}>Zelvan</Typography>
          <Typography sx={{ mt: 1, fontSize: 14, color: GREY_TEXT }}>版本 {version}</Typography>
        </Box>
        <AboutRow
          icon={<SystemUpdateOutlinedIcon />}
          title="版本更新"
          trailing={<UpdateState checking={checking} latest={latest} />}
          chevron={!checking}
          onClick={() => void checkForUpdates(true)}
        />
        <AboutRow
          icon={<DescriptionOutlinedIcon />}
          title="用户协议"
          onClick={() => openWebPage('用户协议', userAgreementUrl, '打开用户协议失败: ')}
        />
        <AboutRow
          icon={<PrivacyTipOutlinedIcon />}
          title="隐私政策"
          onClick={() => openWebPage('隐私政策', privacyPolicyUrl, '打开隐私政策失败: ')}
        />
      </Box>
    </Box>
  )
}
