import { Box, ButtonBase, Typography } from '@mui/material'
import { lazy, useCallback, useEffect, useState } from 'react'
import { useScreenContext } from '../navigation'
import { prefs } from '../platform'
import { ProfileEventBus } from '../services/profileEventBus'
import { debugLog, describeError } from '../utils/debugLog'

const LoginPage = lazy(() => import('./LoginPage'))

/** The bus the seeker profile tab listens to. */
export const profileEventBus = ProfileEventBus.instance

/**
 * The seeker's profile tab, in its least form until its screen is built: it listens on the
 * profile event bus while alive and re-reads the sign-in state on "refresh_login_status".
 */
function ProfileTabPage() {
  const ctx = useScreenContext()
  const [loggedIn, setLoggedIn] = useState<boolean | null>(null)

  const loadLoginStatus = useCallback(async () => {
    try {
      const token = await prefs().getString('token')
      if (ctx.mounted) setLoggedIn(token !== null)
    } catch (e) {
      debugLog('读取登录状态失败: ' + describeError(e))
    }
  }, [ctx])

  useEffect(() => {
    void loadLoginStatus()
    return ProfileEventBus.instance.listen((event) => {
      if (event === 'refresh_login_status') void loadLoginStatus()
      // "refresh_user_info" and "refresh_application_counts" reload what the full tab shows.
    })
  }, [loadLoginStatus])

  // Signed out, the header leads to the sign-in screen; its state is read again when that closes.
  const openLogin = async () => {
    await ctx.navigator.push(<LoginPage />)
    if (ctx.mounted) void loadLoginStatus()
  }

  return (
    <Box sx={{ p: 2, pt: 'calc(env(safe-area-inset-top, 0px) + 16px)' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 600 }}>我的</Typography>
      {loggedIn === true && <Typography sx={{ mt: 1, color: '#666' }}>已登录</Typography>}
      {loggedIn === false && (
        <ButtonBase onClick={() => void openLogin()} sx={{ mt: 1 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>点击登录</Typography>
        </ButtonBase>
      )}
    </Box>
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
