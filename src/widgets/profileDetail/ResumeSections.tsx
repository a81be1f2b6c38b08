import MailOutlineIcon from '@mui/icons-material/MailOutlined'
import PhoneIphoneIcon from '@mui/icons-material/PhoneAndroid'
import { Box, Chip, Divider, SvgIcon, Typography, type SvgIconProps } from '@mui/material'
import { Fragment, type ReactNode } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import { timelineLineHeight, type TimelineEntry } from '../../models/resumeDetail'
import { TextRun } from '../RichTextRenderer'

const GREY = '#8A8A8A'

/** Two speech bubbles, as the WeChat mark shows them. */
function WeChatIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M9 4C5.1 4 2 6.6 2 9.8c0 1.8 1 3.4 2.6 4.5L4 16.6l2.7-1.4c.7.2 1.5.3 2.3.3h.4a5.6 5.6 0 0 1-.2-1.5c0-3.2 3-5.8 6.8-5.8h.5C15.9 5.7 12.8 4 9 4zM6.6 8.6a1 1 0 1 1 0-2 1 1 0 0 1 0 2zm4.8 0a1 1 0 1 1 0-2 1 1 0 0 1 0 2z" />
      <path d="M22 14.1c0-2.7-2.7-4.9-6-4.9s-6 2.2-6 4.9 2.7 4.9 6 4.9c.6 0 1.3-.1 1.9-.3l2.3 1.2-.5-2c1.4-.9 2.3-2.2 2.3-3.8zm-8-.7a.9.9 0 1 1 0-1.8.9.9 0 0 1 0 1.8zm4 0a.9.9 0 1 1 0-1.8.9.9 0 0 1 0 1.8z" />
    </SvgIcon>
  )
}

/** A white panel of the page, with its title when it has one. */
export function Panel({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: '#FFFFFF', mt: '8px', px: '16px', py: '12px' }}
    >
      {title && (
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: '#222222', mb: children ? '10px' : 0 }}>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  )
}

export interface ContactDetails {
  phone: string
  email: string
  wechat: string
  qq: string
}

/** The phone always; e-mail, WeChat and QQ when given. */
export function ContactPanel({ phone, email, wechat, qq }: ContactDetails) {
  const rows: [string, string, ReactNode][] = [['手机号码', phone, <PhoneIphoneIcon key="p" />]]
  if (email !== '') rows.push(['邮箱', email, <MailOutlineIcon key="m" />])
  if (wechat !== '') rows.push(['微信', wechat, <WeChatIcon key="w" />])
  if (qq !== '') rows.push(['QQ', qq, <WeChatIcon key="q" />])
  return (
    <Panel>
      {rows.map(([label, value, icon], i) => (
        <Fragment key={label}>
          {i > 0 && <Divider sx={{ my: '8px' }} />}
          <Box data-testid="contact-row" sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
            <Box sx={{ color: PRIMARY, display: 'flex' }}>{icon}</Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 15, color: '#222222', wordBreak: 'break-all' }}>{value}</Typography>
              <Typography sx={{ fontSize: 12, color: GREY }}>{label}</Typography>
            </Box>
          </Box>
        </Fragment>
      ))}
    </Panel>
  )
}

export function BasicInfoPanel({ rows }: { rows: [string, string][] }) {
  return (
    <Panel>
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: '16px', py: '6px' }}>
          <Typography sx={{ fontSize: 14, color: GREY, flexShrink: 0 }}>{label}</Typography>
          <Typography sx={{ fontSize: 14, color: '#222222', textAlign: 'right', wordBreak: 'break-all' }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Panel>
  )
}

export function TagPills({ tags }: { tags: readonly string[] }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {tags.map((tag, i) => (
        <Box
          key={`${i}:${tag}`}
          component="span"
          sx={{
            px: '12px',
            py: '4px',
            borderRadius: '14px',
            fontSize: 13,
            color: PRIMARY,
            bgcolor: 'rgba(75,181,96,0.12)',
          }}
        >
          {tag}
        </Box>
      ))}
    </Box>
  )
}

export function CertificateChips({ certificates }: { certificates: readonly string[] }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {certificates.map((c, i) => (
        <Chip key={`${i}:${c}`} label={c} variant="outlined" size="small" />
      ))}
    </Box>
  )
}

/** One entry: a dot (and, with a description, a line under it) beside period, title, subtitle and description. */
function TimelineItem({ entry }: { entry: TimelineEntry }) {
  const hasDescription = entry.description !== ''
  return (
    <Box data-testid="timeline-entry" sx={{ display: 'flex', gap: '12px', mb: '12px' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: 12,
          pt: '4px',
          flexShrink: 0,
        }}
      >
        <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: PRIMARY }} />
        {hasDescription && (
          <Box
            data-testid="timeline-line"
            sx={{
              width: '1px',
              height: timelineLineHeight(entry.description),
              bgcolor: 'rgba(0,0,0,0.15)',
              mt: '4px',
            }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {entry.period !== '' && <Typography sx={{ fontSize: 12, color: GREY }}>{entry.period}</Typography>}
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: '#222222', wordBreak: 'break-word' }}>
          {entry.title}
        </Typography>
        <Typography sx={{ fontSize: 14, color: '#444444', wordBreak: 'break-word' }}>
          {entry.subtitle}
        </Typography>
        {hasDescription && (
          <Typography sx={{ fontSize: 13, color: GREY, mt: '4px', lineHeight: 1.6, wordBreak: 'break-word' }}>
            <TextRun text={entry.description} />
          </Typography>
        )}
      </Box>
    </Box>
  )
}

export function Timeline({ entries }: { entries: readonly TimelineEntry[] }) {
  return (
    <Box>
      {entries.map((entry, i) => (
        <TimelineItem key={i} entry={entry} />
      ))}
    </Box>
  )
}
