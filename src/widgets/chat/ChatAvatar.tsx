import PersonIcon from '@mui/icons-material/Person'
import { Avatar } from '@mui/material'
import { isWebUrl } from '../../platform/imagePicker'

/** A round avatar of radius 16; a person icon when there is no (web) address. */
export function ChatAvatar({ url }: { url: string }) {
  const src = url !== '' && isWebUrl(url) ? url : undefined
  return (
    <Avatar
      src={src}
      slotProps={{ img: { referrerPolicy: 'no-referrer' } }}
      sx={{ width: 32, height: 32, flexShrink: 0, bgcolor: '#BDBDBD' }}
    >
      <PersonIcon sx={{ fontSize: 20 }} />
    </Avatar>
  )
}
