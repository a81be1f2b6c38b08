import CameraAltIcon from '@mui/icons-material/CameraAlt'
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary'
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material'
import { PRIMARY } from '../../config/themeConfig'
import { useRoute } from '../../navigation'
import type { ImageSource } from '../../platform/imagePicker'

/** The chat's media sheet: gallery or camera. Closes with the chosen source. */
export function MediaOptionsSheet() {
  const route = useRoute()
  const choose = (source: ImageSource) => route.pop(source)
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '20px 20px 0 0', pt: 1, pb: 2 }}>
      <List disablePadding>
        <ListItemButton onClick={() => choose('gallery')}>
          <ListItemIcon>
            <PhotoLibraryIcon sx={{ color: PRIMARY }} />
          </ListItemIcon>
          <ListItemText primary="相册" />
        </ListItemButton>
        <ListItemButton onClick={() => choose('camera')}>
          <ListItemIcon>
            <CameraAltIcon sx={{ color: PRIMARY }} />
          </ListItemIcon>
          <ListItemText primary="拍摄" />
        </ListItemButton>
      </List>
    </Box>
  )
}
