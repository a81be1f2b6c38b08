import { Box, Fade, Typography } from '@mui/material'
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react'
import { PRIMARY } from '../config/themeConfig'
import { AppPreloadManager } from '../main/AppPreloadManager'
import { showDialog } from '../navigation/dialogs'
import { useScreenContext } from '../navigation/hooks'
import { navigatorKey } from '../navigation/navigator'
import { preloadOverlays } from '../navigation/NavigatorHost'
import { platform } from '../platform'
import { AgreementService } from '../services/agreementService'
import { AppUpdateService } from '../services/appUpdateService'
import { debugLog, describeError } from '../utils/debugLog'
import { lazyModule } from '../utils/lazyModule'
import { delay } from '../utils/timing'

// Not needed before consent on a first start: loaded while the start-up data loads.
// Once loaded, the frame is pushed as a plain component: a lazy one would suspend on its first
// render and React holds a suspense fallback for a few hundred milliseconds.
let loadedMainPage: ComponentType | null = null
const loadMainPage = () =>
  import('./MainPage').then((module) => {
    loadedMainPage = module.default
    return module
  })
const MainPage = lazy(loadMainPage)

/** Only a first start (or a new agreement version) asks: the dialog loads once that is known. */
const agreementDialog = lazyModule(() => import('../widgets/AgreementDialog'))

export const MIN_SPLASH_MS = 2000
/** The user-timing mark set when the 2 s minimum has passed. */
export const MIN_SPLASH_MARK = 'splash-minimum-passed'
const POLL_INTERVAL_MS = 100
/** Client, IM and device flags: at most about 5 s. */
const READINESS_CHECKS = 50
/** Categories, banners and the first job page: at most about 10 s. */
const HOME_DATA_CHECKS = 100
const UPDATE_CHECK_DELAY_MS = 500
const FADE_MS = 1500

export const SPLASH_SLOGAN = '让求职更简单，让招聘更高效'
export const SPLASH_COPYRIGHT = 'Copyright © 2025 泰维克 Zelvan 版权所有'

/**
 * How far the page's first frame (the splash drawn by index.html before any script ran) has
 * faded in, in ms: this screen carries the fade on from there. 0 without one.
 */
function bootSplashFadeMs(): number {
  const time = document.getElementById('boot-splash-veil')?.getAnimations?.()[0]?.currentTime
  return typeof time === 'number' ? Math.min(Math.max(0, time), FADE_MS) : 0
}

/** Decoded before the main frame opens, so its first screen draws without image pop-in. */
export const WARM_UP_IMAGES = [
  'assets/profile_tab/default_female_avatar.png',
  'assets/profile_tab/default_male_avatar.png',
  'assets/home_tab/background_top.png',
  'assets/home_tab/starter_icon.png',
  'assets/home_tab/student_icon.png',
  'assets/home_tab/lottery_icon.png',
  'assets/home_tab/local_icon.png',
]

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`

/**
 * The first screen of every start: the brand for at least 2 s, consent to the current agreement,
 * the start-up preloading within time limits, then the main frame.
 */
export default function SplashScreen() {
  const ctx = useScreenContext()
  const [preload] = useState(() => AppPreloadManager.instance)

  useEffect(() => {
    let alive = true
    const shown = () => alive && ctx.mounted
    const state = {
      minimumTimePassed: false,
      resourcesReady: false,
      consentNeeded: null as boolean | null,
      consentIsUpdate: false,
      currentVersion: null as string | null,
      dialogShown: false,
      preloadStarted: false,
      handedOver: false,
    }

    const pollUntil = async (ready: () => boolean, checks: number) => {
      for (let i = 0; i < checks; i++) {
        if (ready() || !alive) return
        await delay(POLL_INTERVAL_MS)
      }
    }

    const warmImages = async () => {
      try {
        for (const path of WARM_UP_IMAGES) await platform().system.precacheImage(asset(path))
      } catch (e) {
        debugLog('预缓存图片失败: ' + describeError(e))
      }
    }

    const waitForResources = async () => {
      try {
        await pollUntil(
          () => preload.clientReady && preload.imReady && preload.deviceInfoReady,
          READINESS_CHECKS,
        )
        if (!preload.clientReady || !preload.imReady || !preload.deviceInfoReady) {
          debugLog(
            `等待全局资源超时: client=${preload.clientReady} im=${preload.imReady} ` +
              `device=${preload.deviceInfoReady} oneTap=${preload.oneTapReady}`,
          )
        }
        await pollUntil(
          () => preload.categoriesLoaded && preload.bannersLoaded && preload.jobsLoaded,
          HOME_DATA_CHECKS,
        )
        await warmImages()
      } catch (e) {
        debugLog('等待启动资源失败: ' + describeError(e))
      }
      if (!shown()) return
      state.resourcesReady = true
      gate()
    }

    const startPreloading = () => {
      if (state.preloadStarted) return
      state.preloadStarted = true
      void preload.preloadAppResources().catch((e: unknown) => debugLog('预加载失败: ' + describeError(e)))
      void loadMainPage().catch((e: unknown) => debugLog('加载主页面失败: ' + describeError(e)))
      void waitForResources()
    }

    const onAgree = async () => {
      await AgreementService.setAgreementStatus(state.currentVersion)
      if (!alive) return
      state.consentNeeded = false
      startPreloading()
    }

    const loadConsentDialog = () => {
      void agreementDialog.load().catch((e: unknown) => debugLog('加载协议弹窗失败: ' + describeError(e)))
      void preloadOverlays().catch((e: unknown) => debugLog('加载弹窗失败: ' + describeError(e)))
    }

    const showConsentDialog = async () => {
      if (state.dialogShown) return
      state.dialogShown = true
      const loaded = await agreementDialog.load().catch((e: unknown) => {
        debugLog('加载协议弹窗失败: ' + describeError(e))
        return null
      })
      if (!loaded) state.dialogShown = false
      if (!loaded || !shown()) return
      const { AgreementDialog } = loaded
      void showDialog(
        ctx,
        <AgreementDialog
          isUpdate={state.consentIsUpdate}
          onAgree={() => void onAgree()}
          onDisagree={() => void platform().system.exitApp()}
        />,
        { dismissible: false },
      )
    }

    const handOver = () => {
      if (state.handedOver) return
      state.handedOver = true
      const navigator = ctx.navigator
      const LoadedMainPage = loadedMainPage
      navigator.replace(
        LoadedMainPage ? (
          <LoadedMainPage />
        ) : (
          <Suspense fallback={null}>
            <MainPage />
          </Suspense>
        ),
      )
      setTimeout(() => {
        const appContext = navigatorKey.currentContext
        if (!appContext) return
        AppUpdateService.instance
          .checkUpdateOnAppStart(appContext)
          .catch((e: unknown) => debugLog('应用启动检查更新失败: ' + describeError(e)))
      }, UPDATE_CHECK_DELAY_MS)
    }

    const goToMainFrame = () => {
      // Something shown over the splash screen (an update prompt) keeps it until that closes.
      if (ctx.navigator.isTop(ctx.route)) {
        handOver()
        return
      }
      const unsubscribe = ctx.navigator.subscribe(() => {
        if (!shown()) unsubscribe()
        else if (ctx.navigator.isTop(ctx.route)) {
          unsubscribe()
          handOver()
        }
      })
    }

    const gate = () => {
      if (!state.minimumTimePassed || !shown() || state.consentNeeded === null) return
      void platform().system.setImmersive(false)
      if (state.consentNeeded) void showConsentDialog()
      else if (state.resourcesReady) goToMainFrame()
    }

    const checkConsent = async () => {
      try {
        const status = await AgreementService.checkAgreementStatus()
        if (!alive) return
        state.consentNeeded = status.needShowDialog
        state.consentIsUpdate = status.isUpdate
        state.currentVersion = status.currentVersion
        if (status.needShowDialog) loadConsentDialog()
        else startPreloading()
      } catch (e) {
        debugLog('检查协议状态失败: ' + describeError(e))
        if (!alive) return
        state.consentNeeded = true
        state.consentIsUpdate = false
        loadConsentDialog()
      }
      // The minimum time may already have passed while the check ran: ask for consent now.
      gate()
    }

    void platform().system.setImmersive(true)
    void checkConsent()
    const timer = setTimeout(() => {
      state.minimumTimePassed = true
      // For performance tools: the moment the main frame may first open.
      performance.mark(MIN_SPLASH_MARK)
      gate()
    }, MIN_SPLASH_MS)
    return () => {
      alive = false
      clearTimeout(timer)
    }
  }, [ctx, preload])

  // On the first start the fade began with the page's first frame.
  const [fadedMs] = useState(bootSplashFadeMs)

  // The page is white from the first frame; only the brand and the slogan fade in.
  return (
    <Box sx={{ height: '100%', bgcolor: '#FFFFFF' }}>
      <Fade
        in
        appear
        timeout={FADE_MS}
        easing="cubic-bezier(0, 0, 0.58, 1)"
        style={fadedMs > 0 ? { transitionDelay: `-${Math.round(fadedMs)}ms` } : undefined}
      >
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            <Box
              component="img"
              src={asset('assets/about_page/ic_launcher.png')}
              alt="Zelvan"
              sx={{ width: 96, height: 96, borderRadius: '22px' }}
            />
            <Typography sx={{ mt: 2, fontSize: 28, fontWeight: 'bold', color: PRIMARY, letterSpacing: 1 }}>
              Zelvan
            </Typography>
          </Box>
          <Box sx={{ pb: 'calc(32px + env(safe-area-inset-bottom))', textAlign: 'center' }}>
            <Typography sx={{ fontSize: 15, color: PRIMARY, letterSpacing: 1 }}>{SPLASH_SLOGAN}</Typography>
            <Typography sx={{ mt: 1, fontSize: 11, color: '#BDBDBD' }}>{SPLASH_COPYRIGHT}</Typography>
          </Box>
        </Box>
      </Fade>
    </Box>
  )
}
