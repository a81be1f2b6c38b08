import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import { Box, CircularProgress, Fab, Typography } from '@mui/material'
import { useEffect, useState } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import { readResumeDetail, type ResumeDetail } from '../models/resumeDetail'
import { useRoute, useScreenContext } from '../navigation'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { isRecord, textOf } from '../utils/serverValues'
import { CentredScreen } from '../widgets/ListStatus'
import { headerMaxHeight, ProfileHeader, shrinkOffsetOf } from '../widgets/profileDetail/ProfileHeader'
import {
  BasicInfoPanel,
  CertificateChips,
  ContactPanel,
  Panel,
  TagPills,
  Timeline,
} from '../widgets/profileDetail/ResumeSections'
import { TextRun } from '../widgets/RichTextRenderer'

export interface ProfileDetailPageProps {
  /** The "applicant" object of the inbox row: "id", "name", "avatar", "gender", "birthday", "occupation". */
  applicant: Readonly<Record<string, unknown>>
  /** That object's "id", sent as "user_id". */
  userId: string
}

interface Loaded {
  userInfo: Record<string, unknown> | null
  resume: ResumeDetail | null
}

/** The applicant's row data with every entry of "user_info" written over it, read as texts. */
function personOf(applicant: Readonly<Record<string, unknown>>, userInfo: Record<string, unknown> | null) {
  const merged: Record<string, unknown> = { ...applicant, ...(userInfo ?? {}) }
  const text = (key: string) => textOf(merged[key])
  return {
    avatar: text('avatar'),
    name: text('name'),
    phone: text('phone'),
    email: text('email'),
    wechat: text('wechat'),
    qq: text('qq'),
    occupation: text('occupation'),
    birthday: text('birthday'),
    gender: merged.gender === 'M' ? '男' : '女',
  }
}

/**
 * An applicant's resume as the recruiter sees it, read-only: the photos, name and avatar in a
 * header that collapses as the page scrolls, then contact details, basic information, the
 * self-introduction with its tags, education, certificates, campus practice and work.
 */
export default function ProfileDetailPage({ applicant, userId }: ProfileDetailPageProps) {
  const ctx = useScreenContext()
  const route = useRoute()
  const [loading, setLoading] = useState(true)
  const [loaded, setLoaded] = useState<Loaded>({ userInfo: null, resume: null })
  const [scrollTop, setScrollTop] = useState(0)

  useEffect(() => {
    void (async () => {
      try {
        const client = await DioClient.getInstance()
        const response = await client.get(ApiConfig.resumeQueryUrl, { params: { user_id: userId } })
        if (!ctx.mounted) return
        const body: unknown = response.data
        if (response.status === 200 && isRecord(body) && body.code === 200) {
          const data = isRecord(body.data) ? body.data : {}
          setLoaded({
            userInfo: isRecord(data.user_info) ? data.user_info : null,
            resume: isRecord(data.resume_info) ? readResumeDetail(data.resume_info) : null,
          })
        }
        setLoading(false)
      } catch (e) {
        if (!ctx.mounted) return
        debugLog('获取简历详情失败: ' + describeError(e))
        ErrorHandle.handleError(ctx, e)
        setLoading(false)
      }
    })()
  }, [ctx, userId])

  if (loading) {
    return (
      <CentredScreen background="#F5F5F5">
        <CircularProgress aria-label="加载中" sx={{ color: PRIMARY }} />
      </CentredScreen>
    )
  }

  const person = personOf(applicant, loaded.userInfo)
  const resume = loaded.resume
  const photos = resume?.photos ?? []
  const maxHeight = headerMaxHeight(photos.length)

  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: '#F5F5F5' }}>
      <Box
        data-testid="profile-scroller"
        onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
        sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', pb: '88px' }}
      >
        <ProfileHeader
          avatarUrl={person.avatar}
          name={person.name}
          photos={photos}
          maxHeight={maxHeight}
          shrinkOffset={shrinkOffsetOf(scrollTop, maxHeight)}
        />
        <ContactPanel phone={person.phone} email={person.email} wechat={person.wechat} qq={person.qq} />
        <BasicInfoPanel
          rows={[
            ['职业', person.occupation],
            ['生日', person.birthday],
            ['性别', person.gender],
          ]}
        />
        {resume && <ResumeParts resume={resume} />}
      </Box>
      <Fab
        aria-label="返回"
        onClick={() => route.pop()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
          bgcolor: PRIMARY,
          color: '#FFFFFF',
          '&:hover': { bgcolor: PRIMARY },
        }}
      >
        <ArrowBackIcon />
      </Fab>
    </Box>
  )
}

function ResumeParts({ resume }: { resume: ResumeDetail }) {
  return (
    <>
      {resume.summary !== null && resume.summary !== '' && (
        <Panel title="个人简介">
          <Typography
            sx={{
              fontSize: 14,
              color: '#444444',
              lineHeight: 1.7,
              wordBreak: 'break-word',
              whiteSpace: 'pre-wrap',
            }}
          >
            <TextRun text={resume.summary} />
          </Typography>
        </Panel>
      )}
      {resume.tags.length > 0 && (
        <Panel title="个人标签">
          <TagPills tags={resume.tags} />
        </Panel>
      )}
      {resume.education && (
        <Panel title="教育经历">
          {resume.education.length > 0 && <Timeline entries={resume.education} />}
        </Panel>
      )}
      {resume.certificates && (
        <Panel title="技能证书">
          {resume.certificates.length > 0 && <CertificateChips certificates={resume.certificates} />}
        </Panel>
      )}
      {resume.campus && (
        <Panel title="校园实践">{resume.campus.length > 0 && <Timeline entries={resume.campus} />}</Panel>
      )}
      {resume.work && (
        <Panel title="工作经历">{resume.work.length > 0 && <Timeline entries={resume.work} />}</Panel>
      )}
    </>
  )
}
