import ChevronRightIcon from '@mui/icons-material/ChevronRight'
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined'
import { Box, Button, ButtonBase, InputBase, Typography } from '@mui/material'
import { useState, type ReactNode } from 'react'
import { PRIMARY } from '../config/themeConfig'
import type { Photo } from '../models/photo'
import { showBottomSheet, useRoute, useScreenContext } from '../navigation'
import { ErrorHandle } from '../utils/errorHandle'
import { PhotoGrid } from '../widgets/photos/PhotoGrid'
import { pickGalleryPhotos, type GalleryPickRules } from '../widgets/photos/pickGalleryPhotos'
import { TagRow } from '../widgets/resume/TagRow'
import { TagSheet, type TagGroup } from '../widgets/resume/TagSheet'
import { TitleBar } from '../widgets/TitleBar'

/** The tags offered, by group, in order. */
export const TAG_GROUPS: readonly TagGroup[] = [
  { name: '性格', tags: ['吃苦耐劳', '团队协作', '内向安静', '善于沟通', '外向开朗', '认真负责'] },
  { name: '形象', tags: ['声音好听', '模特身材', '礼仪气质', '颜值上镜'] },
  {
    name: '技能',
    tags: [
      '美食兼职',
      '数理化',
      '手绘',
      '街舞',
      '十佳歌手',
      '乐器',
      '游戏达人',
      '英语',
      '文笔出众',
      '销售精英',
      'PS达人',
      '摄影达人',
    ],
  },
]

const DESCRIPTION_MAX = 500

export const INTRODUCTION_PHOTOS: GalleryPickRules = {
  max: 9,
  fullText: '最多只能上传9张照片',
  deniedText: '您已拒绝存储权限，这会导致无法访问相册。您需要在设置中手动开启权限。',
}

/** What the editor closes with after "保存". */
export interface IntroductionResult {
  description: string
  tags: string[]
  images: Photo[]
}

/**
 * The resume's self-introduction: a required description, personal tags from three groups and up
 * to nine photos from the gallery. Nothing is sent from here: "保存" closes with the result and
 * the resume editor saves it with the rest; the back arrow closes with nothing.
 */
export default function IntroductionEditPage({
  description,
  tags,
  images,
}: {
  description: string
  tags: readonly string[]
  images: readonly Photo[]
}) {
  const ctx = useScreenContext()
  const route = useRoute()
  const [text, setText] = useState(description)
  // An insertion-ordered set: no tag twice, a tag added later goes to the end.
  const [selectedTags, setSelectedTags] = useState<string[]>(() => [...new Set(tags)])
  const [photoList, setPhotoList] = useState<Photo[]>(() => [...images])

  const openTagSheet = async () => {
    // The sheet works on its own copy: "确定" hands the new tags back, any other way out none.
    const chosen = await showBottomSheet<string[]>(
      ctx,
      <TagSheet groups={TAG_GROUPS} initial={selectedTags} />,
    )
    if (chosen && ctx.mounted) setSelectedTags(chosen)
  }

  const pickImages = async () => {
    const added = await pickGalleryPhotos(ctx, photoList.length, INTRODUCTION_PHOTOS)
    if (added.length > 0 && ctx.mounted) setPhotoList((current) => [...current, ...added])
  }

  const saveIntroduction = () => {
    const trimmed = text.trim()
    if (trimmed === '') {
      ErrorHandle.showSnackBar(ctx, '请填写自我描述')
      return
    }
    const result: IntroductionResult = {
      description: trimmed,
      tags: [...selectedTags],
      images: [...photoList],
    }
    route.pop(result)
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <TitleBar
        title="个人简介"
        sx={{ bgcolor: '#FFFFFF', color: '#222222', borderBottom: '1px solid #EEEEEE' }}
        actions={
          <Button onClick={saveIntroduction} sx={{ color: PRIMARY, fontSize: 15, mr: 0.5 }}>
            保存
          </Button>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        <Section heading="自我描述">
          <InputBase
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder="请对自己进行简单的描述"
            multiline
            rows={5}
            inputProps={{ maxLength: DESCRIPTION_MAX, 'aria-label': '自我描述' }}
            sx={{
              width: '100%',
              fontSize: 15,
              lineHeight: '22px',
              p: 0,
              '& textarea': { overflowY: 'auto !important' },
              '& ::placeholder': { color: '#BDBDBD', opacity: 1 },
            }}
          />
          <Typography sx={{ textAlign: 'right', fontSize: 12, color: '#999999', mt: '6px' }}>
            {`${text.length}/${DESCRIPTION_MAX}`}
          </Typography>
        </Section>
        <Section heading="个人标签">
          <ButtonBase
            onClick={() => void openTagSheet()}
            aria-label="个人标签"
            sx={{ width: '100%', justifyContent: 'space-between', gap: '8px', minHeight: 36 }}
          >
            {selectedTags.length === 0 ? (
              <Typography sx={{ fontSize: 15, color: '#BDBDBD' }}>请添加你的个人标签</Typography>
            ) : (
              <TagRow tags={selectedTags} />
            )}
            <ChevronRightIcon sx={{ color: '#BDBDBD', flexShrink: 0 }} />
          </ButtonBase>
        </Section>
        <Section heading="个人风采">
          <ButtonBase
            onClick={() => void pickImages()}
            sx={{
              width: '100%',
              justifyContent: 'space-between',
              py: '10px',
              px: '12px',
              borderRadius: '8px',
              bgcolor: '#F7F8FA',
            }}
          >
            <Typography sx={{ fontSize: 14, color: '#666666' }}>上传展示个人风采的照片</Typography>
            <FileUploadOutlinedIcon sx={{ color: PRIMARY }} />
          </ButtonBase>
          <Typography sx={{ fontSize: 12, color: '#999999', my: '10px' }}>
            照片（最多9张，每张大小不超过10M）
          </Typography>
          <PhotoGrid
            photos={photoList}
            onRemove={(index) => setPhotoList((current) => current.filter((_, i) => i !== index))}
          />
        </Section>
      </Box>
    </Box>
  )
}

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', mt: '12px', px: '16px', py: '14px' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 600, color: '#222222', mb: '10px' }}>{heading}</Typography>
      {children}
    </Box>
  )
}
