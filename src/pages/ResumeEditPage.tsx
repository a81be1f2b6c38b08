import { Box, Button, CircularProgress, Switch, Typography } from '@mui/material'
import { lazy, useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import { networkPhoto, type Photo } from '../models/photo'
import {
  itemText,
  readResumeInfo,
  withItemAdded,
  type ResumeInfo,
  type ResumeItem,
  type ResumeItemKind,
} from '../models/resumeInfo'
import { showDialog, useRoute, useScreenContext } from '../navigation'
import { prefs } from '../platform'
import { buildResumeSaveForm, type ResumeDraft } from '../services/resumeSaveForm'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { MULTIPART_OPTIONS } from '../utils/multipartForm'
import { dataOf, isRecord, textOf } from '../utils/serverValues'
import { useBusy } from '../utils/useBusy'
import { confirmDelete } from '../widgets/ConfirmDeleteDialog'
import { calculateCompletionRate } from '../widgets/resume/completion'
import {
  BasicInfoSection,
  CertificateChips,
  ExperienceRow,
  IntroductionPreview,
  ResumeHeader,
  ResumeSection,
  SectionHeader,
  SkillsDialog,
  type BasicInfo,
  type ExperienceRowLayout,
} from '../widgets/resume/ResumeParts'
import type { IntroductionResult } from './IntroductionEditPage'

const PersonalInfoPage = lazy(() => import('./PersonalInfoPage'))
const IntroductionEditPage = lazy(() => import('./IntroductionEditPage'))
const EducationEditPage = lazy(() => import('./EducationEditPage'))
const CampusExperienceEditPage = lazy(() => import('./CampusExperienceEditPage'))
const WorkExperienceEditPage = lazy(() => import('./WorkExperienceEditPage'))

/**
 * "保存" before the resume has loaded: the page would store what it shows, an empty resume plus
 * the user's changes, over the one on the server.
 */
export const RESUME_NOT_LOADED_TEXT = '简历加载失败，正在重新加载'
export const RESUME_LOADING_TEXT = '简历加载中，请稍后保存'

/** What the page edits of the resume. */
interface ResumeState extends ResumeDraft {
  educationList: ResumeItem[]
  certificateList: string[]
  campusList: ResumeItem[]
  workList: ResumeItem[]
  tagList: string[]
  photoList: Photo[]
  originalImageUrls: string[]
}

const EMPTY_RESUME: ResumeState = {
  educationList: [],
  certificateList: [],
  campusList: [],
  workList: [],
  isOpen: false,
  summaryText: '',
  tagList: [],
  photoList: [],
  originalImageUrls: [],
}

type ListKey = 'educationList' | 'campusList' | 'workList'

/** The three experience sections, in their order on the page (the certificates follow education). */
const EXPERIENCE_SECTIONS: readonly { kind: ResumeItemKind; list: ListKey; row: ExperienceRowLayout }[] = [
  {
    kind: 'education',
    list: 'educationList',
    row: {
      title: '教育经历',
      titleKey: 'school',
      detail: (item) => `${itemText(item, 'education')} · ${itemText(item, 'major')}`,
      confirmText: '确定要删除这条教育经历吗？',
    },
  },
  {
    kind: 'campus',
    list: 'campusList',
    row: {
      title: '校园实践',
      titleKey: 'organization',
      detail: (item) => itemText(item, 'position'),
      confirmText: '确定要删除这条校园实践吗？',
    },
  },
  {
    kind: 'work',
    list: 'workList',
    row: {
      title: '工作经历',
      titleKey: 'company',
      detail: (item) => itemText(item, 'position'),
      confirmText: '确定要删除这条工作经历吗？',
    },
  },
]

/** The editor of a kind, opened empty to add or with the item's values to edit. */
function editorOf(kind: ResumeItemKind, item?: ResumeItem): ReactNode {
  const text = (key: string) => (item ? itemText(item, key) : undefined)
  const dates = { startDate: text('startDate'), endDate: text('endDate') }
  if (kind === 'education')
    return (
      <EducationEditPage
        education={text('education')}
        school={text('school')}
        major={text('major')}
        {...dates}
      />
    )
  if (kind === 'campus')
    return (
      <CampusExperienceEditPage
        organization={text('organization')}
        position={text('position')}
        description={text('description')}
        {...dates}
      />
    )
  return (
    <WorkExperienceEditPage
      company={text('company')}
      position={text('position')}
      description={text('description')}
      {...dates}
    />
  )
}

/** The loaded resume over what the page holds: lists replaced, the summary only when present. */
function applyResume(current: ResumeState, info: ResumeInfo): ResumeState {
  const urls = info.summaryImageUrls ?? []
  return {
    ...current,
    educationList: info.educationExperience ?? [],
    certificateList: info.certificates ?? [],
    campusList: info.campusExperience ?? [],
    workList: info.workExperience ?? [],
    summaryText: info.personalSummary ? info.personalSummary.summary : current.summaryText,
    tagList: info.personalSummary ? info.personalSummary.tags : current.tagList,
    originalImageUrls: urls,
    photoList: urls.map(networkPhoto),
    isOpen: info.isOpen,
  }
}

/** Keys for item rows: an item object keeps its key for as long as it is in a list. */
const itemKeys = new WeakMap<ResumeItem, number>()
let nextItemKey = 0
function itemKey(item: ResumeItem): number {
  let key = itemKeys.get(item)
  if (key === undefined) {
    key = nextItemKey++
    itemKeys.set(item, key)
  }
  return key
}

type LoadState = 'loading' | 'loaded' | 'failed'

/**
 * "我的简历": the user's basic information and the resume in one page under the completion
 * dial; items, certificates, the self-introduction and the open switch change only the page
 * until "保存" stores the whole resume in one request. The back arrow drops every change.
 */
export default function ResumeEditPage() {
  const ctx = useScreenContext()
  const route = useRoute()
  const [basic, setBasic] = useState<BasicInfo>({
    name: '',
    occupation: '',
    phone: '',
    birthday: '',
    gender: '',
  })
  const [resume, setResume] = useState<ResumeState>(EMPTY_RESUME)
  const resumeLoad = useRef<LoadState>('loading')
  const { busy: isSaving, run } = useBusy()
  const completionRate = calculateCompletionRate(resume)

  const loadUserInfo = useCallback(async () => {
    try {
      const client = await DioClient.getInstance()
      const phone = await prefs().getString('phone')
      if (phone === null) {
        if (ctx.mounted) ErrorHandle.handleNoLogin(ctx)
        return
      }
      const response = await client.get(ApiConfig.userInfoLiteUrl)
      if (!ctx.mounted || response.status !== 200) return
      const data = dataOf(response.data) ?? {}
      setBasic({
        name: textOf(data.name),
        phone,
        birthday: textOf(data.birthday),
        occupation: textOf(data.occupation),
        gender: textOf(data.gender),
      })
    } catch (e) {
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    }
  }, [ctx])

  const loadResumeInfo = useCallback(async () => {
    resumeLoad.current = 'loading'
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.resumeGetUrl)
      if (!ctx.mounted) return
      const body: unknown = response.data
      if (response.status !== 200 || !isRecord(body) || body.code !== 200) {
        resumeLoad.current = 'failed'
        return
      }
      if (body.data !== undefined && body.data !== null && !isRecord(body.data))
        throw new TypeError('简历应答的data不是对象')
      // The whole answer is read before any of it is applied.
      const info = readResumeInfo(body.data as Record<string, unknown> | null | undefined)
      if (info.summaryImagesError !== null)
        debugLog('Error parsing personal_summary_images: ' + describeError(info.summaryImagesError))
      setResume((current) => applyResume(current, info))
      resumeLoad.current = 'loaded'
    } catch (e) {
      resumeLoad.current = 'failed'
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    }
  }, [ctx])

  useEffect(() => {
    void loadUserInfo()
    void loadResumeInfo()
  }, [loadUserInfo, loadResumeInfo])

  const push = <T,>(page: ReactNode) => ctx.navigator.push<T>(page)

  const editBasicInfo = async () => {
    if ((await push<boolean>(<PersonalInfoPage />)) === true && ctx.mounted) void loadUserInfo()
  }

  const addItem = async (kind: ResumeItemKind, list: ListKey) => {
    const item = await push<ResumeItem>(editorOf(kind))
    if (!item || !ctx.mounted) return
    setResume((current) => ({ ...current, [list]: withItemAdded(current[list], item) }))
  }

  const editItem = async (kind: ResumeItemKind, list: ListKey, original: ResumeItem) => {
    const item = await push<ResumeItem>(editorOf(kind, original))
    if (!item || !ctx.mounted) return
    // In its place: an edit does not sort the list again.
    setResume((current) => ({ ...current, [list]: current[list].map((x) => (x === original ? item : x)) }))
  }

  const deleteItem = (list: ListKey, original: ResumeItem) =>
    setResume((current) => ({ ...current, [list]: current[list].filter((x) => x !== original) }))

  const addCertificate = async () => {
    const text = await showDialog<string>(ctx, <SkillsDialog />)
    if (text === undefined || !ctx.mounted) return
    setResume((current) => ({ ...current, certificateList: [...current.certificateList, text] }))
  }

  const removeCertificate = (text: string) =>
    setResume((current) => {
      const at = current.certificateList.indexOf(text)
      return { ...current, certificateList: current.certificateList.filter((_, i) => i !== at) }
    })

  const editIntroduction = async () => {
    const result = await push<IntroductionResult>(
      <IntroductionEditPage
        description={resume.summaryText}
        tags={resume.tagList}
        images={resume.photoList}
      />,
    )
    if (!result || !ctx.mounted) return
    setResume((current) => ({
      ...current,
      summaryText: result.description,
      tagList: [...result.tags],
      photoList: [...result.images],
    }))
  }

  const saveResume = () => {
    if (resumeLoad.current !== 'loaded') {
      const loading = resumeLoad.current === 'loading'
      ErrorHandle.showSnackBar(ctx, loading ? RESUME_LOADING_TEXT : RESUME_NOT_LOADED_TEXT)
      if (!loading) void loadResumeInfo()
      return
    }
    const draft: ResumeDraft = resume
    void run(async () => {
      try {
        const client = await DioClient.getInstance()
        if (!ctx.mounted) return
        const form = await buildResumeSaveForm(draft)
        const response = await client.post(ApiConfig.resumeUpdateUrl, form, MULTIPART_OPTIONS)
        if (!ctx.mounted) return
        if (response.status === 200) {
          ErrorHandle.showSnackBar(ctx, '保存成功')
          route.pop(true)
        }
      } catch (e) {
        if (ctx.mounted) ErrorHandle.handleError(ctx, e)
      }
    })
  }

  const experienceSection = ({ kind, list, row }: (typeof EXPERIENCE_SECTIONS)[number]) => (
    <ResumeSection key={kind} name={row.title}>
      <SectionHeader title={row.title} action="add" onTap={() => void addItem(kind, list)} />
      {resume[list].map((item) => (
        <ExperienceRow
          key={itemKey(item)}
          layout={row}
          item={item}
          onEdit={() => void editItem(kind, list, item)}
          confirmDelete={() => confirmDelete(ctx, row.confirmText)}
          onDelete={() => deleteItem(list, item)}
        />
      ))}
    </ResumeSection>
  )

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#F5F5F5',
      }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <ResumeHeader rate={completionRate} />
        <BasicInfoSection info={basic} onEdit={() => void editBasicInfo()} />
        <Box sx={{ height: '8px' }} />
        <ResumeSection name="个人简介">
          <SectionHeader title="个人简介" action="open" onTap={() => void editIntroduction()} />
          <IntroductionPreview summary={resume.summaryText} tags={resume.tagList} photos={resume.photoList} />
        </ResumeSection>
        {experienceSection(EXPERIENCE_SECTIONS[0])}
        <ResumeSection name="技能证书">
          <SectionHeader title="技能证书" action="add" onTap={() => void addCertificate()} />
          <CertificateChips certificates={resume.certificateList} onRemove={removeCertificate} />
        </ResumeSection>
        {experienceSection(EXPERIENCE_SECTIONS[1])}
        {experienceSection(EXPERIENCE_SECTIONS[2])}
        <ResumeSection name="简历开放给商家">
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              px: '16px',
              py: '8px',
            }}
          >
            <Typography sx={{ fontSize: 16, fontWeight: 600, color: '#222222' }}>简历开放给商家</Typography>
            <Switch
              checked={resume.isOpen}
              onChange={(e) => {
                const isOpen = e.target.checked
                setResume((current) => ({ ...current, isOpen }))
              }}
              slotProps={{ input: { 'aria-label': '简历开放给商家' } }}
            />
          </Box>
        </ResumeSection>
        <Box sx={{ height: '16px' }} />
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          bgcolor: '#FFFFFF',
          px: '16px',
          pt: '10px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 10px)',
          boxShadow: '0 -1px 6px rgba(0,0,0,0.06)',
        }}
      >
        <Button
          fullWidth
          variant="contained"
          disabled={isSaving}
          onClick={saveResume}
          sx={{ height: 46, borderRadius: '23px', fontSize: 16, bgcolor: PRIMARY }}
        >
          {isSaving ? '保存中...' : '保存'}
        </Button>
      </Box>
      {isSaving && (
        <Box
          data-testid="saving-overlay"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0,0,0,0.4)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '12px',
            color: '#FFFFFF',
            zIndex: 2,
          }}
        >
          <CircularProgress sx={{ color: '#FFFFFF' }} />
          <Typography sx={{ color: '#FFFFFF' }}>保存中...</Typography>
        </Box>
      )}
    </Box>
  )
}
