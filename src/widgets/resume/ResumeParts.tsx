import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined'
import ChevronRightIcon from '@mui/icons-material/ChevronRight'
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Typography,
} from '@mui/material'
import { useState, type ReactNode } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import type { Photo } from '../../models/photo'
import { formatEducationDate, itemText, type ResumeItem } from '../../models/resumeInfo'
import { useRoute } from '../../navigation'
import { PhotoImage } from '../photos/PhotoImage'
import { TextRun } from '../RichTextRenderer'
import { SwipeToDelete } from '../SwipeToDelete'
import { TitleBar } from '../TitleBar'
import { completionRateColor } from './completion'
import { CompletionDial } from './CompletionDial'
import { TagRow } from './TagRow'

const HEADER_BACKGROUND = 'assets/resume_edit_page/resume_background.png'
const AVATARS = 'assets/profile_tab'

/** The header: background, back arrow and title, and the card with the dial and the rate. */
export function ResumeHeader({ rate }: { rate: number }) {
  return (
    <Box
      sx={{
        backgroundImage: `url(${HEADER_BACKGROUND})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center top',
        pb: '16px',
      }}
    >
      <TitleBar
        title="我的简历"
        centerTitle
        sx={{ bgcolor: 'transparent', color: '#FFFFFF' }}
        titleSx={{ fontWeight: 600 }}
      />
      <Box
        data-testid="completion-card"
        sx={{
          mx: '16px',
          mt: '8px',
          p: '14px 16px',
          bgcolor: '#FFFFFF',
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
        }}
      >
        <CompletionDial rate={rate} />
        <Box>
          <Typography sx={{ fontSize: 17, fontWeight: 600, color: '#222222' }}>
            竞争力超
            <Box
              component="span"
              data-testid="completion-rate"
              sx={{ color: completionRateColor(rate), mx: '2px' }}
            >
              {`${rate}%`}
            </Box>
            求职者
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#888888', mt: '6px' }}>完善简历，录取率更高！</Typography>
        </Box>
      </Box>
    </Box>
  )
}

export interface BasicInfo {
  name: string
  occupation: string
  phone: string
  birthday: string
  gender: string
}

/** Name, default avatar and the three rows of the user's record, with "编辑". */
export function BasicInfoSection({ info, onEdit }: { info: BasicInfo; onEdit: () => void }) {
  const rows: [string, string][] = [
    ['职业', info.occupation],
    ['生日', info.birthday || '2009-01-01'],
    ['手机号码', info.phone],
  ]
  return (
    <Box data-testid="basic-info" sx={{ bgcolor: '#FFFFFF', px: '16px', py: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography noWrap sx={{ fontSize: 20, fontWeight: 700, color: '#222222' }}>
              {info.name || '请修改姓名'}
            </Typography>
            <Button
              size="small"
              onClick={onEdit}
              sx={{
                color: PRIMARY,
                minWidth: 0,
                fontSize: 13,
                border: `1px solid ${PRIMARY}`,
                borderRadius: '12px',
                py: 0,
                px: '10px',
              }}
            >
              编辑
            </Button>
          </Box>
        </Box>
        <Box
          component="img"
          src={`${AVATARS}/default_${info.gender === 'F' ? 'female' : 'male'}_avatar.png`}
          alt="头像"
          sx={{ width: 56, height: 56, borderRadius: '50%', flexShrink: 0 }}
        />
      </Box>
      {rows.map(([label, value]) => (
        <Box key={label} data-row={label} sx={{ display: 'flex', mt: '10px', fontSize: 14 }}>
          <Typography sx={{ width: 72, color: '#888888', fontSize: 14 }}>{label}</Typography>
          <Typography sx={{ color: '#333333', fontSize: 14 }}>{value}</Typography>
        </Box>
      ))}
    </Box>
  )
}

/** A section's header row: its title and an icon (a chevron, or the add icon); the row is the tap target. */
export function SectionHeader({
  title,
  action,
  onTap,
}: {
  title: string
  action: 'add' | 'open'
  onTap: () => void
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={action === 'add' ? `添加${title}` : title}
      sx={{ width: '100%', justifyContent: 'space-between', px: '16px', py: '14px' }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 600, color: '#222222' }}>{title}</Typography>
      {action === 'add' ? (
        <AddCircleOutlineIcon sx={{ color: PRIMARY, fontSize: 22 }} />
      ) : (
        <ChevronRightIcon sx={{ color: '#BDBDBD' }} />
      )}
    </ButtonBase>
  )
}

/** A white block; thin dividers part the blocks. */
export function ResumeSection({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Box data-section={name} sx={{ bgcolor: '#FFFFFF', borderTop: '1px solid #F0F0F0' }}>
      {children}
    </Box>
  )
}

/** Under "个人简介": the first photo (with "..." when there are more), the summary and the tags. */
export function IntroductionPreview({
  summary,
  tags,
  photos,
}: {
  summary: string
  tags: readonly string[]
  photos: readonly Photo[]
}) {
  if (summary === '' && tags.length === 0 && photos.length === 0) return null
  return (
    <Box data-testid="introduction-preview" sx={{ px: '16px', pb: '14px' }}>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        {photos.length > 0 && (
          <Box
            sx={{
              position: 'relative',
              width: 80,
              height: 80,
              flexShrink: 0,
              borderRadius: '6px',
              overflow: 'hidden',
            }}
          >
            <PhotoImage photo={photos[0]} alt="个人风采" />
            {photos.length > 1 && (
              <Box
                data-testid="more-photos"
                sx={{
                  position: 'absolute',
                  right: 4,
                  bottom: 4,
                  px: '5px',
                  borderRadius: '8px',
                  bgcolor: 'rgba(0,0,0,0.55)',
                  color: '#FFFFFF',
                  fontSize: 11,
                  lineHeight: '16px',
                }}
              >
                ...
              </Box>
            )}
          </Box>
        )}
        <Typography
          sx={{
            fontSize: 14,
            color: '#555555',
            lineHeight: '20px',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          <TextRun text={summary} />
        </Typography>
      </Box>
      {tags.length > 0 && (
        <Box sx={{ mt: '10px' }}>
          <TagRow tags={tags} />
        </Box>
      )}
    </Box>
  )
}

/** What each experience section shows of its items. */
export interface ExperienceRowLayout {
  title: string
  /** The item's member on the first line. */
  titleKey: string
  /** The third line. */
  detail: (item: ResumeItem) => string
  confirmText: string
}

/**
 * One item row: three lines and a chevron that edits it; a pull to the left asks whether to
 * delete it. The row itself does not react to a tap.
 */
export function ExperienceRow({
  layout,
  item,
  onEdit,
  confirmDelete,
  onDelete,
}: {
  layout: ExperienceRowLayout
  item: ResumeItem
  onEdit: () => void
  confirmDelete: () => Promise<boolean>
  onDelete: () => void
}) {
  const title = itemText(item, layout.titleKey)
  return (
    <Box role="group" aria-label={`${layout.title}：${title}`}>
      <SwipeToDelete confirmDismiss={confirmDelete} onDismissed={onDelete}>
        <Box sx={{ display: 'flex', alignItems: 'center', pl: '16px', pr: '4px', py: '10px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 15, fontWeight: 600, color: '#222222' }}>
              {title}
            </Typography>
            <Typography sx={{ fontSize: 13, color: '#999999', mt: '4px' }}>
              {formatEducationDate(item)}
            </Typography>
            <Typography noWrap sx={{ fontSize: 13, color: '#666666', mt: '4px' }}>
              {layout.detail(item)}
            </Typography>
          </Box>
          <IconButton aria-label={`编辑${layout.title}`} onClick={onEdit}>
            <ChevronRightIcon sx={{ color: '#BDBDBD' }} />
          </IconButton>
        </Box>
      </SwipeToDelete>
    </Box>
  )
}

/** The certificates as chips; a chip's close icon removes it at once. */
export function CertificateChips({
  certificates,
  onRemove,
}: {
  certificates: readonly string[]
  onRemove: (text: string) => void
}) {
  if (certificates.length === 0) return null
  return (
    <Box
      data-testid="certificates"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', px: '16px', pb: '14px' }}
    >
      {certificates.map((text, i) => (
        <Chip
          key={`${i}:${text}`}
          label={text}
          onDelete={() => onRemove(text)}
          sx={{ bgcolor: 'rgba(75,181,96,0.1)', color: '#2E7D32' }}
        />
      ))}
    </Box>
  )
}

/** "添加技能或证书": closes with the trimmed text; "添加" over an empty field does nothing. */
export function SkillsDialog() {
  const route = useRoute()
  const [text, setText] = useState('')
  const add = () => {
    const trimmed = text.trim()
    if (trimmed !== '') route.pop(trimmed)
  }
  return (
    <>
      <DialogTitle>添加技能或证书</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          rows={2}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="添加技能或证书（获奖），例：英语四级"
          slotProps={{ htmlInput: { 'aria-label': '技能或证书' } }}
          sx={{ mt: '4px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()} sx={{ color: '#666666' }}>
          取消
        </Button>
        <Button onClick={add} sx={{ color: PRIMARY }}>
          添加
        </Button>
      </DialogActions>
    </>
  )
}
