import PersonIcon from '@mui/icons-material/Person'
import { memo, useState } from 'react'
import { isWebUrl } from '../../platform/imagePicker'
import classes from './ChatRows.module.css'

/** A round avatar of radius 16; a person icon when there is no (web) address or it fails to load. */
export const ChatAvatar = memo(function ChatAvatar({ url }: { url: string }) {
  const src = url !== '' && isWebUrl(url) ? url : undefined
  const [failed, setFailed] = useState<string | null>(null)
  return (
    <div className={classes.avatar}>
      {src && failed !== src ? (
        <img src={src} alt="" referrerPolicy="no-referrer" onError={() => setFailed(src)} />
      ) : (
        <PersonIcon sx={{ fontSize: 20 }} />
      )}
    </div>
  )
})
