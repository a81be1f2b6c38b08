import { Box } from '@mui/material'
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react'
import { showBottomSheet, showDialog, useBackHandler, useRoute, useScreenContext } from '../navigation'
import type { ImageSource } from '../platform/imagePicker'
import { ChatHeader, JobBar } from '../widgets/chat/ChatHeader'
import { ChatInputBar } from '../widgets/chat/ChatInputBar'
import { ChatController, ChatType } from '../widgets/chat/chatController'
import { ChatMessageList } from '../widgets/chat/ChatMessageList'
import { ImageViewer } from '../widgets/chat/ImageViewer'
import { MediaOptionsSheet } from '../widgets/chat/MediaOptionsSheet'
import type { MessageRow } from '../widgets/chat/messageRow'
import { PermissionBanner } from '../widgets/chat/PermissionBanner'
import { PermissionSettingsDialog } from '../widgets/chat/PermissionSettingsDialog'
import ComplaintFormPage from './ComplaintFormPage'
import JobDetailPage from './JobDetailPage'

/**
 * The one-to-one chat: a job chat with the recruiter of an application (chat type 0), an online
 * consultation (1) or an online complaint chat (2) with the platform's staff. Closes with true.
 */
export default function ChatPage({
  applicationId,
  justApplied = false,
  chatType = ChatType.job,
}: {
  applicationId: string
  justApplied?: boolean
  chatType?: number
}) {
  const ctx = useScreenContext()
  const route = useRoute()
  const [controller] = useState(
    () =>
      new ChatController({ applicationId, justApplied, chatType }, ctx, {
        showSettingsDialog: async (text) => {
          await showDialog(ctx, <PermissionSettingsDialog text={text} />)
        },
        showMediaSheet: () => showBottomSheet<ImageSource>(ctx, <MediaOptionsSheet />, { cornerRadius: 20 }),
        close: (result) => route.pop(result),
      }),
  )
  useSyncExternalStore(controller.subscribe, controller.getVersion)

  useEffect(() => {
    controller.attach()
    return () => controller.detach()
  }, [controller])

  useBackHandler(() => {
    void controller.leave()
    return true
  })

  const openImage = useCallback(
    (row: MessageRow) => {
      void ctx.navigator.push(
        <ImageViewer imageBig={row.imageBig ?? ''} imageBigUrl={row.imageBigUrl ?? ''} />,
      )
    },
    [ctx],
  )
  const resend = useCallback((row: MessageRow) => void controller.resendMessage(row), [controller])
  const isRead = useCallback((msgID: string) => controller.isMessageRead(msgID), [controller])
  const onScrollPosition = useCallback(
    (atOldest: boolean) => controller.onScrollPosition(atOldest),
    [controller],
  )
  const scrollerRef = useCallback((el: HTMLElement | null) => controller.setScroller(el), [controller])

  const isJobChat = chatType === ChatType.job
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <ChatHeader
        title={controller.chatTitle}
        subtitle={controller.chatSubtitle}
        peerRole={controller.peerRole}
        isJobChat={isJobChat}
        onBack={() => void controller.leave()}
        onComplaint={() => void ctx.navigator.push(<ComplaintFormPage applicationId={applicationId} />)}
      />
      {chatType !== ChatType.consultation && controller.jobId !== '' && (
        <JobBar
          onOpen={() =>
            void ctx.navigator.push(<JobDetailPage jobId={controller.jobId} hideActions={false} />)
          }
        />
      )}
      <ChatMessageList
        rows={controller.rows}
        isRead={isRead}
        myAvatarUrl={controller.myAvatarUrl}
        peerAvatarUrl={controller.peerAvatarUrl}
        uploadProgress={controller.uploadProgress}
        onOpenImage={openImage}
        onResend={resend}
        onScrollPosition={onScrollPosition}
        scrollerRef={scrollerRef}
      />
      <ChatInputBar
        text={controller.inputText}
        onTextChange={(text) => controller.setInputText(text)}
        onSend={() => void controller.sendMessage(controller.inputText)}
        onMedia={() => void controller.showMediaOptions()}
      />
      <PermissionBanner banner={controller.permissionBanner} />
    </Box>
  )
}
