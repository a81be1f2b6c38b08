import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser'
import { AppBar, Avatar, Box, Divider, IconButton, Toolbar, Typography } from '@mui/material'
import { useEffect, useState } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { appBarTitleSx, PRIMARY } from '../config/themeConfig'
import { useRoute, useScreenContext } from '../navigation'
import { isWebUrl } from '../platform/imagePicker/types'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { ContentLoading } from '../widgets/ListStatus'

type JsonMap = Record<string, unknown>

const asset = (path: string) => `${import.meta.env.BASE_URL}assets/${path}`
const PALE_GREEN = '#E8F6EB'
const NO_INFO = '暂无信息'

/** "成立日期" shows the start of the business term ("2015-03-18 至 无固定期限"). */
export function foundingDateOf(term: string): string {
  const i = term.indexOf(' 至 ')
  return i < 0 ? term : term.slice(0, i)
}

/** A value of the company data as text; anything missing or empty reads "暂无信息". */
function textOf(data: JsonMap | null, key: string): string | null {
  const value = data?.[key]
  if (typeof value === 'string') return value === '' ? null : value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

const SECTIONS: { key: string; title: string; show?: (value: string) => string }[] = [
  { key: 'business_scope', title: '经营范围' },
  { key: 'operation_status', title: '经营状态' },
  { key: 'business_term', title: '成立日期', show: foundingDateOf },
  { key: 'company_address', title: '注册地址' },
  { key: 'company_id', title: '统一社会信用代码' },
]

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The registered business information of the company that published a posting. */
export default function CompanyDetailPage({ publisher }: { publisher: JsonMap }) {
  const ctx = useScreenContext()
  const route = useRoute()
  const [isLoading, setIsLoading] = useState(true)
  const [companyData, setCompanyData] = useState<JsonMap | null>(null)

  useEffect(() => {
    const fetchCompanyInfo = async () => {
      try {
        const client = await DioClient.getInstance()
        const response = await client.get(ApiConfig.companyInfoUrl, {
          params: { company_id: publisher.id },
        })
        if (!ctx.mounted) return
        // Another success status carries no company data: the sections read "暂无信息".
        const data = response.status === 200 && isMap(response.data) ? response.data.data : null
        setCompanyData(isMap(data) ? data : null)
        setIsLoading(false)
      } catch (e) {
        debugLog('获取企业信息失败: ' + describeError(e))
        if (!ctx.mounted) return
        ErrorHandle.handleError(ctx, e)
        setIsLoading(false)
      }
    }
    void fetchCompanyInfo()
  }, [ctx, publisher])

  const avatar = typeof publisher.avatar === 'string' && isWebUrl(publisher.avatar) ? publisher.avatar : null
  const name = typeof publisher.name === 'string' ? publisher.name : ''

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="返回" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={appBarTitleSx}>
            企业详情
          </Typography>
        </Toolbar>
      </AppBar>
      {isLoading ? (
        <ContentLoading primary />
      ) : (
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            pb: 'max(env(safe-area-inset-bottom, 0px), 16px)',
          }}
        >
          <Box sx={{ bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
            <Avatar
              src={avatar ?? asset('images/company_default_avatar.png')}
              alt={name}
              sx={{ width: 60, height: 60, bgcolor: PALE_GREEN }}
            />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 17, fontWeight: 'bold', color: '#222', wordBreak: 'break-all' }}>
                {name}
              </Typography>
              <Box
                sx={{
                  mt: '6px',
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: '3px',
                  px: '6px',
                  py: '2px',
                  borderRadius: '4px',
                  bgcolor: PALE_GREEN,
                  color: PRIMARY,
                }}
              >
                <VerifiedUserIcon sx={{ fontSize: 14 }} />
                <Typography component="span" sx={{ fontSize: 12 }}>
                  企业认证
                </Typography>
              </Box>
            </Box>
          </Box>
          <Divider />
          {SECTIONS.map(({ key, title, show }) => {
            const value = textOf(companyData, key)
            return (
              <Box key={key} component="section" sx={{ bgcolor: '#FFFFFF', mt: '10px', p: 2 }}>
                <Typography component="h2" sx={{ fontSize: 15, fontWeight: 'bold', color: '#222', mb: 1 }}>
                  {title}
                </Typography>
                <Typography sx={{ fontSize: 14, color: '#555', lineHeight: 1.6, wordBreak: 'break-word' }}>
                  {value === null ? NO_INFO : show ? show(value) : value}
                </Typography>
              </Box>
            )
          })}
          {companyData?.tianyancha_flag === true && (
            <Box
              data-testid="registry-source"
              sx={{ mt: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' }}
            >
              <Typography sx={{ fontSize: 12, color: '#999' }}>以上信息由</Typography>
              <Box
                component="img"
                src={asset('images/tianyancha.png')}
                alt="天眼查"
                sx={{ width: 32, height: 32 }}
              />
              <Typography sx={{ fontSize: 12, color: '#999' }}>提供</Typography>
            </Box>
          )}
        </Box>
      )}
    </Box>
  )
}
