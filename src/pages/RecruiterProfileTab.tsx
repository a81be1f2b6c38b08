import { Box, Button, FormControlLabel, Switch, Typography } from '@mui/material'
import { useEffect, useState } from 'react'
import { useScreenContext } from '../navigation'
import { prefs } from '../platform'
import { debugLog, describeError } from '../utils/debugLog'

/**
 * The recruiter's profile tab, in its least form until its screen is built: the switch to the
 * seeker side and the setting that keeps the recruiter side at the next start.
 */
export default function RecruiterProfileTab({
  onRoleSwitch,
}: {
  /** Supplied by the main frame: true for the recruiter side, false for the seeker side. */
  onRoleSwitch: (toRecruiter: boolean) => void | Promise<void>
}) {
  const ctx = useScreenContext()
  const [keepRecruiter, setKeepRecruiter] = useState(false)

  useEffect(() => {
    void prefs()
      .getBool('is_recruiter')
      .then((v) => ctx.mounted && setKeepRecruiter(v ?? false))
  }, [ctx])

  const switchToSeeker = async () => {
    try {
      await prefs().setBool('is_recruiter', false)
    } catch (e) {
      debugLog('切换求职者身份失败: ' + describeError(e))
      return
    }
    await onRoleSwitch(false)
  }

  const changeKeep = async (value: boolean) => {
    try {
      await prefs().setBool('is_recruiter', value)
    } catch (e) {
      debugLog('保存招聘端设置失败: ' + describeError(e))
      return
    }
    if (ctx.mounted) setKeepRecruiter(value)
  }

  return (
    <Box sx={{ p: 2, pt: 'calc(env(safe-area-inset-top, 0px) + 16px)' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 600 }}>我的</Typography>
      <FormControlLabel
        sx={{ mt: 2, display: 'flex' }}
        control={<Switch checked={keepRecruiter} onChange={(_e, v) => void changeKeep(v)} />}
        label="下次启动进入招聘端"
      />
      <Button variant="contained" sx={{ mt: 2 }} onClick={() => void switchToSeeker()}>
        切换为求职者
      </Button>
    </Box>
  )
}
