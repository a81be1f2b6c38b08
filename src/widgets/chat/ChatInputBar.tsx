import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined'
import { Box, Button, IconButton, InputBase } from '@mui/material'

/** The input bar: media button, one-line text field, "发送". Both buttons are always enabled. */
export function ChatInputBar({
  text,
  onTextChange,
  onSend,
  onMedia,
}: {
  text: string
  onTextChange: (text: string) => void
  onSend: () => void
  onMedia: () => void
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        bgcolor: '#FFFFFF',
        borderTop: '1px solid #E0E0E0',
        px: 1,
        py: 0.75,
        paddingBottom: 'calc(6px + env(safe-area-inset-bottom))',
      }}
    >
      <IconButton aria-label="发送图片" onClick={onMedia} sx={{ color: 'grey.700' }}>
        <AddCircleOutlineIcon />
      </IconButton>
      <InputBase
        value={text}
        onChange={(e) => onTextChange(e.target.value)}
        placeholder="请输入消息"
        inputProps={{ 'aria-label': '消息' }}
        sx={{ flex: 1, fontSize: 15, px: 1 }}
      />
      <Button onClick={onSend} sx={{ minWidth: 56, fontSize: 15 }}>
        发送
      </Button>
    </Box>
  )
}
