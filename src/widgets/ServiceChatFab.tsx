import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined'
import { ButtonBase, Typography } from '@mui/material'
import { PRIMARY } from '../config/themeConfig'
import { useScreenContext } from '../navigation'
import { screens } from '../navigation/screens'

/**
 * The floating button at the top end of a service form's body that opens the chat with the
 * platform's staff instead: a headset and its caption. It works in every state of the form.
 */
export function ServiceChatFab({
  caption,
  applicationId,
  chatType,
}: {
  caption: string
  applicationId: string
  /** 1: online consultation, 2: online complaint. */
  chatType: 1 | 2
}) {
  const ctx = useScreenContext()
  const open = async () => {
    const { default: ChatPage } = await screens.ChatPage()
    if (ctx.mounted)
      void ctx.navigator.push(
        <ChatPage applicationId={applicationId} justApplied={false} chatType={chatType} />,
      )
  }
  return (
    <ButtonBase
      onClick={() => void open()}
      sx={{
        // Across the lower edge of the title bar, clear of the form's first field.
        position: 'absolute',
        top: -18,
        right: 12,
        zIndex: 5,
        height: 36,
        px: '14px',
        gap: '4px',
        borderRadius: '18px',
        bgcolor: PRIMARY,
        color: '#FFFFFF',
        boxShadow: '0 3px 8px rgba(0,0,0,0.25)',
      }}
    >
      <HeadsetMicOutlinedIcon sx={{ fontSize: 20 }} />
      <Typography sx={{ fontSize: 13 }}>{caption}</Typography>
    </ButtonBase>
  )
}
