import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material'
import { useRoute } from '../../navigation'
import { permissions } from '../../platform/permissions'
import { debugLog, describeError } from '../../utils/debugLog'

/**
 * "提示" for a permanently refused permission, with the way to the app's system settings. Closes
 * with true after "前往设置" (the settings open), false after "取消".
 */
export function PermissionSettingsDialog({ text }: { text: string }) {
  const route = useRoute()
  const openSettings = () => {
    route.pop(true)
    permissions()
      .openAppSettings()
      .catch((e) => debugLog(`打开设置失败: ${describeError(e)}`))
  }
  return (
    <>
      <DialogTitle>提示</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(false)}>取消</Button>
        <Button onClick={openSettings}>前往设置</Button>
      </DialogActions>
    </>
  )
}
