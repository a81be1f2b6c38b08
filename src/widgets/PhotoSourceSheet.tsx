import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined'
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined'
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material'
import { useRoute } from '../navigation'
import type { ImageSource } from '../platform/imagePicker'

/** Where a form's photo comes from: "拍照", "从相册选择" or "取消". Closes with the source chosen. */
export function PhotoSourceSheet() {
  const route = useRoute()
  const choose = (source?: ImageSource) => route.pop(source)
  return (
    <Box sx={{ bgcolor: '#FFFFFF', pt: 1, pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)' }}>
      <List disablePadding>
        <ListItemButton onClick={() => choose('camera')}>
          <ListItemIcon>
            <CameraAltOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="拍照" />
        </ListItemButton>
        <ListItemButton onClick={() => choose('gallery')}>
          <ListItemIcon>
            <PhotoLibraryOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="从相册选择" />
        </ListItemButton>
      </List>
      <Box sx={{ height: 8, bgcolor: '#F5F5F5' }} />
      <ListItemButton onClick={() => choose()} sx={{ justifyContent: 'center' }}>
        <ListItemText primary="取消" sx={{ textAlign: 'center', flex: 'none' }} />
      </ListItemButton>
    </Box>
  )
}
