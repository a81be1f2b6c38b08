import ReplayIcon from '@mui/icons-material/Replay'
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material'
import { memo, type CSSProperties } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import { ChatAvatar } from './ChatAvatar'
import { ImageErrorBox, LocalImage, UploadMark, WebImage } from './ChatImages'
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
  own,
  progress,
  onOpenImage,
}: {
  row: MessageRow
  own: boolean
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
  return (
    <Typography
      sx={{
        fontSize: 15,
        color: own ? '#FFFFFF' : '#212121',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {row.message}
    </Typography>
  )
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
    <Typography sx={{ fontSize: 12, color: read ? 'grey.500' : PRIMARY, mt: 0.25 }}>
      {read ? '已读' : '未读'}
    </Typography>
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
    <Box
      data-testid="message-row"
      data-own={own}
      sx={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        alignItems: 'flex-start',
        gap: '8px',
        px: 1.5,
        py: 0.75,
      }}
    >
      {!own && avatar}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: own ? 'flex-end' : 'flex-start',
          // At most 70 % of the screen's width, not of the row's.
          maxWidth: '70vw',
          minWidth: 0,
        }}
      >
        <Box
          sx={{
            bgcolor: own ? PRIMARY : '#FFFFFF',
            borderRadius: '8px',
            px: 1.5,
            py: 1.25,
            maxWidth: '100%',
          }}
        >
          <MessageContent row={row} own={own} progress={progress} onOpenImage={onOpenImage} />
        </Box>
        {own && row.needReadReceipt === 'true' && <ReadMark row={row} read={read} onResend={onResend} />}
      </Box>
      {own && avatar}
    </Box>
  )
})
