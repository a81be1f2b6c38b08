import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material'
import { useRoute } from '../../navigation'
import { permissions } from '../../platform/permissions'
import { debugLog, describeError } from '../../utils/debugLog'

/**
 * "提示" for a permanently refused permission, with the way to the app's system settings (through
 * the permissions adapter unless `openSettings` is given). Closes with true for "前往设置".
 */
export function PermissionSettingsDialog({
  text,
  openSettings = () => permissions().openAppSettings(),
}: {
  text: string
  openSettings?: () => Promise<boolean>
}) {
  const route = useRoute()
  const goToSettings = () => {
    route.pop(true)
    openSettings().catch((e) => debugLog(`打开设置失败: ${describeError(e)}`))
  }
  return (
    <>
      <DialogTitle>提示</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(false)}>取消</Button>
        <Button onClick={goToSettings}>前往设置</Button>
      </DialogActions>
    </>
  )
}
