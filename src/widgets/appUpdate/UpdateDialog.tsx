import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material'
import { useRoute } from '../../navigation/hooks'
import { formatFileSize, type AppUpdateInfo } from '../../services/appUpdateInfo'

/** The update dialog closes with this when "立即更新" was tapped. */
export const UPDATE_NOW = 'update'

/** Flutter's "blue", the colour of the update action. */
export const UPDATE_BLUE = '#2196F3'

/** Offers a newer version: its notes and size, "稍后再说" (optional updates only) and "立即更新". */
export function UpdateDialog({ info }: { info: AppUpdateInfo }) {
  const route = useRoute()
  return (
    <>
      <DialogTitle sx={{ fontSize: 20, fontWeight: 500 }}>发现新版本：{info.versionName}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>更新内容：</Typography>
        <Box sx={{ mt: 1, fontSize: 14, lineHeight: 1.4, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {info.releaseNotes}
        </Box>
        <Typography sx={{ mt: 2, fontSize: 14 }}>文件大小：{formatFileSize(info.packageSize)}</Typography>
      </DialogContent>
      <DialogActions>
        {!info.isForceUpdate && <Button onClick={() => route.pop()}>稍后再说</Button>}
        <Button sx={{ color: UPDATE_BLUE }} onClick={() => route.pop(UPDATE_NOW)}>
          立即更新
        </Button>
      </DialogActions>
    </>
  )
}
