import ErrorIcon from '@mui/icons-material/Error'
import { Avatar, Box, CircularProgress, Typography } from '@mui/material'
import { useState } from 'react'
import { isWebUrl } from '../../platform/imagePicker'

export const HEADER_MIN_HEIGHT = 56
const HEADER_HEIGHT_WITH_PHOTOS = 300
const HEADER_HEIGHT_WITHOUT = 100
const GRADIENT_HEIGHT = 100

export const DEFAULT_AVATAR = `${import.meta.env.BASE_URL}assets/images/default_avatar_female.png`

/** 300 with at least one photo, else 100. */
export function headerMaxHeight(photoCount: number): number {
  return photoCount > 0 ? HEADER_HEIGHT_WITH_PHOTOS : HEADER_HEIGHT_WITHOUT
}

/** How far a header has collapsed after `scrollTop` of the page: at most down to its least height. */
export function shrinkOffsetOf(scrollTop: number, maxHeight: number): number {
  return Math.min(Math.max(0, scrollTop), maxHeight - HEADER_MIN_HEIGHT)
}

/** The picture area fades as the header collapses. */
export function pictureOpacity(shrinkOffset: number, maxHeight: number): number {
  return Math.min(1, Math.max(0, 1 - shrinkOffset / maxHeight))
}

type PhotoState = 'loading' | 'loaded' | 'failed'

function Photo({ url }: { url: string }) {
  const web = isWebUrl(url)
  const [state, setState] = useState<PhotoState>(web ? 'loading' : 'failed')
  return (
    <Box
      data-testid="header-photo"
      sx={{
        position: 'relative',
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'start',
        bgcolor: '#FFFFFF',
      }}
    >
      {web && state !== 'failed' && (
        <Box
          component="img"
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {state !== 'loaded' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state === 'loading' ? (
            <CircularProgress size={28} />
          ) : (
            <ErrorIcon aria-label="图片加载失败" sx={{ color: '#F44336' }} />
          )}
        </Box>
      )}
    </Box>
  )
}

function PhotoPager({ photos }: { photos: readonly string[] }) {
  const [index, setIndex] = useState(0)
  return (
    <>
      <Box
        data-testid="photo-pager"
        onScroll={(e) => {
          const el = e.currentTarget
          setIndex(el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0)
        }}
        sx={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {photos.map((url, i) => (
          <Photo key={`${i}:${url}`} url={url} />
        ))}
      </Box>
      {photos.length > 1 && (
        <Box
          data-testid="page-dots"
          sx={{
            position: 'absolute',
            bottom: 16,
            left: '50%',
            transform: 'translateX(-50%)',
            display: 'flex',
            gap: '6px',
            px: '8px',
            py: '4px',
            borderRadius: '8px',
            bgcolor: 'rgba(255,255,255,0.5)',
          }}
        >
          {photos.map((url, i) => (
            <Box
              key={`${i}:${url}`}
              data-current={i === index || undefined}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: i === index ? '#000000' : 'rgba(0,0,0,0.4)',
              }}
            />
          ))}
        </Box>
      )}
    </>
  )
}

/**
 * The resume detail's header: the applicant's photos in a pager (or white), a dark gradient
 * along its bottom, and the name and avatar at the bottom right. It stays pinned at the top of
 * the page's scroller, at least 56 high, and its pictures fade as it collapses.
 */
export function ProfileHeader({
  avatarUrl,
  name,
  photos,
  maxHeight,
  shrinkOffset,
}: {
  avatarUrl: string
  name: string
  photos: readonly string[]
  maxHeight: number
  shrinkOffset: number
}) {
  const avatar = avatarUrl !== '' && isWebUrl(avatarUrl) ? avatarUrl : DEFAULT_AVATAR
  return (
    <Box
      data-testid="profile-header"
      data-shrink-offset={shrinkOffset}
      sx={{
        position: 'sticky',
        top: HEADER_MIN_HEIGHT - maxHeight,
        height: maxHeight,
        zIndex: 2,
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        flexShrink: 0,
      }}
    >
      <Box
        data-testid="header-pictures"
        sx={{ position: 'absolute', inset: 0, opacity: pictureOpacity(shrinkOffset, maxHeight) }}
      >
        {photos.length > 0 && <PhotoPager photos={photos} />}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: GRADIENT_HEIGHT,
          pointerEvents: 'none',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.7))',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 4,
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          maxWidth: 'calc(100% - 32px)',
          pointerEvents: 'none',
        }}
      >
        <Typography noWrap component="h1" sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 600 }}>
          {name}
        </Typography>
        <Avatar
          src={avatar}
          alt=""
          slotProps={{ img: { referrerPolicy: 'no-referrer' } }}
          sx={{ width: 48, height: 48, flexShrink: 0 }}
        />
      </Box>
    </Box>
  )
}
