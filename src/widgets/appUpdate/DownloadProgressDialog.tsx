import { Button, DialogActions, DialogContent, DialogTitle, LinearProgress, Typography } from '@mui/material'
import { useCallback, useEffect, useRef, useState } from 'react'
import { useRoute } from '../../navigation/hooks'
import type { AppUpdateInfo } from '../../services/appUpdateInfo'
import type { AppUpdateService } from '../../services/appUpdateService'

interface DownloadState {
  progress: number
  status: string
  downloading: boolean
  completed: boolean
  failed: boolean
}

const READY: DownloadState = {
  progress: 0,
  status: '准备下载...',
  downloading: false,
  completed: false,
  failed: false,
}

function titleOf(state: DownloadState): string {
  if (state.completed) return '下载完成'
  if (state.failed) return '下载失败'
  return '正在下载更新'
}

export interface DownloadProgressDialogProps {
  updateInfo: AppUpdateInfo
  /** Called when the download is given up: "取消", or the dialog closed while it ran. */
  onCancel: () => void
  updater: Pick<AppUpdateService, 'downloadAndInstallUpdate' | 'showDownloadNotification'>
}

/**
 * Downloads and installs the update, starting after its first frame: status, progress bar,
 * "取消" (optional updates), "重试" after a failure, "关闭" once the installer has started.
 * Closing the dialog stops the download.
 */
export function DownloadProgressDialog({ updateInfo, onCancel, updater }: DownloadProgressDialogProps) {
  const route = useRoute()
  const [state, setState] = useState(READY)
  const running = useRef<AbortController | null>(null)
  const latestOnCancel = useRef(onCancel)
  useEffect(() => {
    latestOnCancel.current = onCancel
  })

  const start = useCallback(() => {
    running.current?.abort()
    const attempt = new AbortController()
    running.current = attempt
    const { signal } = attempt
    const settle = () => {
      if (running.current === attempt) running.current = null
    }
    setState((s) => ({ ...s, progress: 0, downloading: true, failed: false, status: '正在下载...' }))
    void updater.downloadAndInstallUpdate(
      updateInfo,
      (p) => {
        if (signal.aborted) return
        setState((s) => ({ ...s, progress: p, status: `下载中 ${Math.round(p * 100)}%` }))
        void updater.showDownloadNotification(Math.trunc(p * 100))
      },
      () => {
        if (signal.aborted) return
        settle()
        setState((s) => ({ ...s, downloading: false, completed: true, status: '下载完成，正在安装...' }))
      },
      (text) => {
        if (signal.aborted) return
        settle()
        setState((s) => ({ ...s, downloading: false, failed: true, status: text }))
      },
      signal,
    )
  }, [updateInfo, updater])

  useEffect(() => {
    start()
    // Closing the dialog while it downloads gives the download up.
    return () => {
      const attempt = running.current
      running.current = null
      if (!attempt) return
      attempt.abort()
      latestOnCancel.current()
    }
  }, [start])

  const optional = !updateInfo.isForceUpdate
  const showsBar = state.downloading || state.completed
  return (
    <>
      <DialogTitle sx={{ fontSize: 20, fontWeight: 500 }}>{titleOf(state)}</DialogTitle>
      <DialogContent sx={{ minWidth: 240 }}>
        <Typography role="status" sx={{ fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {state.status}
        </Typography>
        {showsBar && (
          <LinearProgress
            variant="determinate"
            value={Math.min(100, Math.max(0, Math.round(state.progress * 1000) / 10))}
            aria-label="下载进度"
            sx={{ mt: 2 }}
          />
        )}
      </DialogContent>
      {((optional && !state.completed) || state.failed || state.completed) && (
        <DialogActions>
          {optional && !state.completed && (
            <Button disabled={!state.downloading} onClick={() => route.pop()}>
              取消
            </Button>
          )}
          {state.failed && <Button onClick={start}>重试</Button>}
          {state.completed && <Button onClick={() => route.pop()}>关闭</Button>}
        </DialogActions>
      )}
    </>
  )
}
