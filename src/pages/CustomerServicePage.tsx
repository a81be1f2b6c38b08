import ChatIcon from '@mui/icons-material/Chat'
import ClearIcon from '@mui/icons-material/Clear'
import ExpandMoreIcon from '@mui/icons-material/ExpandMore'
import FeedbackIcon from '@mui/icons-material/Feedback'
import ReportProblemIcon from '@mui/icons-material/ReportProblem'
import SearchIcon from '@mui/icons-material/Search'
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser'
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  ButtonBase,
  Fab,
  IconButton,
  InputBase,
  Typography,
  type SvgIconProps,
} from '@mui/material'
import { useState, type ComponentType, type ReactNode } from 'react'
import { PRIMARY } from '../config/themeConfig'
import { FAQ_ENTRIES, filterFaq, type FaqEntry } from '../models/customerServiceFaq'
import { useScreenContext } from '../navigation'
import { ImLoginStatus } from '../platform/im'
import { TencentIMService } from '../services/tencentImService'
import { CloudBackgroundPainter } from '../utils/CloudBackgroundPainter'
import { debugLog, describeError } from '../utils/debugLog'
import { ErrorHandle } from '../utils/errorHandle'
import { TitleBar } from '../widgets/TitleBar'

interface ServiceModule {
  caption: string
  color: string
  tint: string
  icon: ComponentType<SvgIconProps>
  open: () => Promise<{ default: () => ReactNode }>
}

const MODULES: readonly ServiceModule[] = [
  {
    caption: '我要投诉',
    color: '#2196F3',
    tint: '#E3F2FD',
    icon: ReportProblemIcon,
    open: () => import('./ComplaintPage'),
  },
  {
    caption: '产品反馈',
    color: '#FF9800',
    tint: '#FFF3E0',
    icon: FeedbackIcon,
    open: () => import('./FeedbackPage'),
  },
  {
    caption: '防骗指南',
    color: '#4CAF50',
    tint: '#E8F5E9',
    icon: VerifiedUserIcon,
    open: () => import('./AntiFraudGuidePage'),
  },
]

function FaqRow({ entry }: { entry: FaqEntry }) {
  return (
    <Accordion
      disableGutters
      elevation={0}
      square
      sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
          <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: PRIMARY, flexShrink: 0 }} />
          <Typography sx={{ fontSize: 15, color: '#222222' }}>{entry.question}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0, pl: '32px', pr: '16px' }}>
        <Typography sx={{ fontSize: 14, lineHeight: 1.6, color: '#666666' }}>{entry.answer}</Typography>
      </AccordionDetails>
    </Accordion>
  )
}

/**
 * The customer-service assistant: complaints, product feedback and the anti-fraud guide, the
 * questions and answers with a keyword filter, and the online consultation with service staff.
 */
export default function CustomerServicePage() {
  const ctx = useScreenContext()
  const [keyword, setKeyword] = useState('')
  const [shown, setShown] = useState<FaqEntry[]>(() => [...FAQ_ENTRIES])

  const filter = (text: string) => {
    setKeyword(text)
    setShown(filterFaq(FAQ_ENTRIES, text))
  }

  const openModule = async (module: ServiceModule) => {
    const { default: Page } = await module.open()
    void ctx.navigator.push(<Page />)
  }

  const consult = async () => {
    let status: number | null = null
    try {
      status = await TencentIMService.instance.userGetLoginStatus()
    } catch (e) {
      debugLog('获取IM登录状态失败: ' + describeError(e))
    }
    if (!ctx.mounted) return
    if (status !== ImLoginStatus.loggedIn) {
      ErrorHandle.showSnackBar(ctx, '请登录后咨询')
      return
    }
    const { default: ChatPage } = await import('./ChatPage')
    if (ctx.mounted) void ctx.navigator.push(<ChatPage applicationId="" justApplied={false} chatType={1} />)
  }

  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CloudBackgroundPainter />
      <TitleBar
        title="客服小助手"
        sx={{ bgcolor: 'transparent', color: '#222222', position: 'relative' }}
        titleSx={{ color: '#222222', fontWeight: 700 }}
      />
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'space-evenly', py: '16px' }}>
        {MODULES.map((module) => {
          const Icon = module.icon
          return (
            <ButtonBase
              key={module.caption}
              onClick={() => void openModule(module)}
              sx={{ flexDirection: 'column', gap: '8px', borderRadius: '8px', p: '4px' }}
            >
              <Box
                sx={{
                  width: 60,
                  height: 60,
                  borderRadius: '50%',
                  bgcolor: module.tint,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon sx={{ fontSize: 30, color: module.color }} />
              </Box>
              <Typography sx={{ fontSize: 14, color: '#333333' }}>{module.caption}</Typography>
            </ButtonBase>
          )
        })}
      </Box>
      <Box
        sx={{
          position: 'relative',
          mx: '16px',
          mb: '8px',
          px: '12px',
          height: 44,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          borderRadius: '22px',
          bgcolor: '#F0F0F0',
        }}
      >
        <SearchIcon sx={{ color: '#9E9E9E' }} />
        <InputBase
          value={keyword}
          onChange={(e) => filter(e.target.value)}
          placeholder="请输入关键字查询"
          inputProps={{ 'aria-label': '搜索问题' }}
          sx={{ flex: 1, fontSize: 15 }}
        />
        <IconButton aria-label="清除" size="small" onClick={() => filter('')}>
          <ClearIcon sx={{ fontSize: 20, color: '#9E9E9E' }} />
        </IconButton>
      </Box>
      <Box
        data-testid="faq-list"
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', pb: '88px' }}
      >
        {shown.map((entry) => (
          <FaqRow key={entry.question} entry={entry} />
        ))}
        <Typography sx={{ py: '16px', textAlign: 'center', fontSize: 13, color: '#9E9E9E' }}>
          没有更多了
        </Typography>
      </Box>
      <Fab
        variant="extended"
        onClick={() => void consult()}
        sx={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
          bgcolor: PRIMARY,
          color: '#FFFFFF',
          gap: '8px',
          '&:hover': { bgcolor: PRIMARY },
        }}
      >
        <ChatIcon />
        在线咨询
      </Fab>
    </Box>
  )
}
