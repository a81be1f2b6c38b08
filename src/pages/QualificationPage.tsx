import ChevronRightIcon from '@mui/icons-material/ChevronRight'
import CloseIcon from '@mui/icons-material/Close'
import VerifiedIcon from '@mui/icons-material/Verified'
import { Box, ButtonBase, Dialog, Divider, IconButton, Typography } from '@mui/material'
import { Fragment, useEffect, useId, useState } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import { useBackHandler, useScreenContext } from '../navigation/hooks'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { isRecord, optionalText } from '../utils/serverValues'
import { ContentLoading } from '../widgets/ListStatus'
import { ProgressImage } from '../widgets/ProgressImage'
import { TitleBar } from '../widgets/TitleBar'

/** One qualification document as the page lists it. */
export interface Qualification {
  title: string
  image_url: string
}

/**
 * The documents of an answer's "data": a list of objects, each with a text "image_url" and a
 * text "title" ("未命名资质" when absent or null). Throws on anything else: one unreadable item
 * fails the whole page.
 */
export function readQualifications(data: unknown): Qualification[] {
  if (!Array.isArray(data)) throw new Error('资质列表格式错误')
  return data.map((item: unknown) => {
    if (!isRecord(item)) throw new Error('资质项格式错误')
    if (typeof item.image_url !== 'string') throw new Error('资质图片地址缺失')
    return { title: optionalText(item, 'title', '未命名资质'), image_url: item.image_url }
  })
}

/** The enlarged document: its title in white, the image, and a round close button. */
function ImageDialog({ entry, onClose }: { entry: Qualification; onClose: () => void }) {
  const titleId = useId()
  useBackHandler(() => {
    onClose()
    return true
  })
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{
        // Darker than the usual backdrop: the title stands in white over the page.
        backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.75)' } },
        paper: {
          sx: {
            bgcolor: 'transparent',
            boxShadow: 'none',
            m: '24px 20px',
            width: 'calc(100% - 40px)',
            maxWidth: 'none',
            maxHeight: 'calc(100% - 48px)',
            alignItems: 'center',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Typography
        id={titleId}
        sx={{ color: '#FFFFFF', fontSize: 17, fontWeight: 500, mb: 1.5, textAlign: 'center' }}
      >
        {entry.title}
      </Typography>
      <Box sx={{ width: '100%', minHeight: 0 }}>
        <ProgressImage url={entry.image_url} alt={entry.title} sx={{ mx: 'auto', maxHeight: '70vh' }} />
      </Box>
      <IconButton
        aria-label="关闭"
        onClick={onClose}
        sx={{ mt: 2, width: 36, height: 36, bgcolor: 'rgba(255,255,255,0.3)', color: '#FFFFFF' }}
      >
        <CloseIcon sx={{ fontSize: 20 }} />
      </IconButton>
    </Dialog>
  )
}

/** "Zelvan资质": the qualification documents of the company that runs the service. */
export default function QualificationPage() {
  const ctx = useScreenContext()
  const [qualifications, setQualifications] = useState<Qualification[]>([])
  const [loading, setLoading] = useState(true)
  const [error, setError] = useState<string | null>(null)
  const [shown, setShown] = useState<Qualification | null>(null)

  useEffect(() => {
    const handleError = (e: unknown) => {
      if (!ctx.mounted) return
      setLoading(false)
      setError('获取资质信息失败')
      ErrorHandle.handleError(ctx, e)
    }
    const fetchQualifications = async () => {
      try {
        const client = await DioClient.getInstance()
        const response = await client.get(ApiConfig.qualificationImagesUrl)
        if (response.status !== 200) throw new Error(`意外的状态码 ${response.status}`)
        const body: unknown = response.data
        const entries = readQualifications(isRecord(body) ? body.data : undefined)
        if (!ctx.mounted) return
        setQualifications(entries)
        setLoading(false)
      } catch (e) {
        handleError(e)
      }
    }
    void fetchQualifications()
  }, [ctx])

  const buildBody = () => {
    if (loading) {
      return <ContentLoading />
    }
    if (error !== null || qualifications.length === 0) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ fontSize: 15, color: '#666666' }}>{error ?? '暂无资质信息'}</Typography>
        </Box>
      )
    }
    return (
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Typography sx={{ fontSize: 14, color: 'rgba(0,0,0,0.6)', mb: 1.5 }}>企业资质</Typography>
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', overflow: 'hidden' }}>
          {qualifications.map((entry, i) => (
            <Fragment key={i}>
              {i > 0 && <Divider sx={{ mx: 2, borderColor: '#EEEEEE' }} />}
              <ButtonBase
                onClick={() => setShown(entry)}
                sx={{ width: '100%', minHeight: 54, px: 2, gap: 1.5, justifyContent: 'flex-start' }}
              >
                <VerifiedIcon sx={{ color: PRIMARY }} />
                <Typography sx={{ flex: 1, fontSize: 16, textAlign: 'left' }}>{entry.title}</Typography>
                <ChevronRightIcon sx={{ color: '#999999' }} />
              </ButtonBase>
            </Fragment>
          ))}
        </Box>
      </Box>
    )
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar
        title="Zelvan资质"
        sx={{ bgcolor: '#FFFFFF', color: 'rgba(0,0,0,0.87)', boxShadow: 'none' }}
      />
      {buildBody()}
      {shown && <ImageDialog entry={shown} onClose={() => setShown(null)} />}
    </Box>
  )
}
