import { Box, Switch, Typography } from '@mui/material'
import { useEffect, useRef, useState } from 'react'
import { useScreenContext } from '../navigation/hooks'
import { prefs } from '../platform'
import { RECEIVE_IN_APP_MESSAGES_KEY } from '../services/messageService'
import { debugLog, describeError } from '../utils/debugLog'
import { ErrorHandle } from '../utils/errorHandle'
import { TitleBar } from '../widgets/TitleBar'

/** "消息管理": whether in-app notifications are received (the notification client reads it). */
export default function MessageManagePage() {
  const ctx = useScreenContext()
  const [receive, setReceive] = useState(true)
  // Writes go one after another, so the value switched last is the one that stays stored.
  const writes = useRef<Promise<void>>(Promise.resolve())

  useEffect(() => {
    const loadPreferences = async () => {
      try {
        const stored = await prefs().getBool(RECEIVE_IN_APP_MESSAGES_KEY)
        if (ctx.mounted) setReceive(stored ?? true)
      } catch (e) {
        debugLog('读取消息设置失败: ' + describeError(e))
      }
    }
    void loadPreferences()
  }, [ctx])

  const savePreferences = (value: boolean) => {
    writes.current = writes.current.then(async () => {
      try {
        await prefs().setBool(RECEIVE_IN_APP_MESSAGES_KEY, value)
        if (ctx.mounted) ErrorHandle.showSnackBar(ctx, value ? '已开启站内信消息' : '已关闭站内信消息')
      } catch (e) {
        debugLog('保存消息设置失败: ' + describeError(e))
      }
    })
    return writes.current
  }

  const onChange = (value: boolean) => {
    setReceive(value)
    void savePreferences(value)
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar title="消息管理" centerTitle />
      <Typography sx={{ fontSize: 13, color: '#999999', px: 2, pt: 2, pb: 1 }}>消息设置</Typography>
      <Box
        sx={{
          mx: 1.5,
          bgcolor: '#FFFFFF',
          borderRadius: '8px',
          minHeight: 54,
          pl: 2,
          pr: 1,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Typography id="receive-in-app-messages" sx={{ flex: 1, fontSize: 16 }}>
          接收站内信消息
        </Typography>
        <Switch
          checked={receive}
          onChange={(e) => onChange(e.target.checked)}
          slotProps={{ input: { 'aria-labelledby': 'receive-in-app-messages' } }}
        />
      </Box>
    </Box>
  )
}
