import ReplayIcon from '@mui/icons-material/Replay'
import { Box, ButtonBase, CircularProgress } from '@mui/material'
import { memo, type CSSProperties } from 'react'
import { ChatAvatar } from './ChatAvatar'
import { ImageErrorBox, LocalImage, UploadMark, WebImage } from './ChatImages'
import classes from './ChatRows.module.css'
import type { MessageRow } from './messageRow'

export const FAILED_MARK = '发送失败'

const bubblePicture: CSSProperties = {
  display: 'block',
  maxWidth: '60vw',
  maxHeight: 200,
  objectFit: 'contain',
  borderRadius: 8,
}

function LoadingBox() {
  return (
    <Box sx={{ width: 120, height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={28} />
    </Box>
  )
}

/** The content of a bubble: the text, or the picture with its upload mark. */
function MessageContent({
  row,
  progress,
  onOpenImage,
}: {
  row: MessageRow
  progress: number | undefined
  onOpenImage: (row: MessageRow) => void
}) {
  if (row.type === 'image') {
    const small = row.imageSmall ?? ''
    const picture =
      small !== '' ? (
        <LocalImage path={small} style={bubblePicture} errorBox={<ImageErrorBox size={150} />} />
      ) : (
        <WebImage
          key={row.imageSmallUrl}
          url={row.imageSmallUrl ?? ''}
          style={bubblePicture}
          loadingBox={<LoadingBox />}
          errorBox={<ImageErrorBox size={120} />}
        />
      )
    const uploading = row.isUploading === true
    return (
      <Box
        role={uploading ? undefined : 'button'}
        aria-label={uploading ? '图片发送中' : '查看图片'}
        onClick={uploading ? undefined : () => onOpenImage(row)}
        sx={{ position: 'relative', cursor: uploading ? 'default' : 'pointer' }}
      >
        {picture}
        {uploading && progress !== undefined && <UploadMark progress={progress} />}
      </Box>
    )
  }
  return <p className={classes.text}>{row.message}</p>
}

function ReadMark({
  row,
  read,
  onResend,
}: {
  row: MessageRow
  read: boolean
  onResend: (row: MessageRow) => void
}) {
  if (row.sendFailed) {
    // A failed text is sent again with a tap on its mark.
    return (
      <ButtonBase
        aria-label={`${FAILED_MARK}，点击重新发送`}
        onClick={() => onResend(row)}
        sx={{ fontSize: 12, color: 'error.main', mt: 0.25, gap: 0.25, borderRadius: 1 }}
      >
        <ReplayIcon sx={{ fontSize: 14 }} />
        {FAILED_MARK}
      </ButtonBase>
    )
  }
  return (
    <p className={read ? `${classes.readMark} ${classes.read}` : classes.readMark}>
      {read ? '已读' : '未读'}
    </p>
  )
}

/** One message: the avatar on the outer side, the bubble, and under own bubbles the read mark. */
export const MessageBubble = memo(function MessageBubble({
  row,
  own,
  read,
  avatarUrl,
  progress,
  onOpenImage,
  onResend,
}: {
  row: MessageRow
  own: boolean
  read: boolean
  avatarUrl: string
  progress: number | undefined
  onOpenImage: (row: MessageRow) => void
  /** A tap on a failed text's mark. */
  onResend: (row: MessageRow) => void
  /** Rows are changed in place (an image gets its real id): redraw when this changes. */
  msgID: string
  isUploading: boolean
}) {
  const avatar = <ChatAvatar url={avatarUrl} />
  return (
    <div
      data-testid="message-row"
      data-own={own}
      className={own ? `${classes.row} ${classes.own}` : classes.row}
    >
      {!own && avatar}
      <div className={classes.column}>
        <div className={classes.bubble}>
          <MessageContent row={row} progress={progress} onOpenImage={onOpenImage} />
        </div>
        {own && row.needReadReceipt === 'true' && <ReadMark row={row} read={read} onResend={onResend} />}
      </div>
      {own && avatar}
    </div>
  )
})
