import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material'
import type { ReactNode } from 'react'
import type { BannerItem } from '../../models/bannerItem'
import { BANNER_HEIGHT, BannerStrip } from './BannerStrip'
import { preloadedImageUrls, type BannerState } from './useBanners'

export type FeatureKind = 'beginner' | 'student' | 'local'

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/home_tab/${name}`

const features: { kind: FeatureKind; label: string; icon: string }[] = [
  { kind: 'beginner', label: '新手任务', icon: 'starter_icon.png' },
  { kind: 'student', label: '学生兼职', icon: 'student_icon.png' },
  { kind: 'local', label: '本地岗位', icon: 'local_icon.png' },
]

/** The box in the strip's place while banners load or after they failed. */
function StripBox({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="banner-box"
      sx={{
        height: BANNER_HEIGHT,
        mt: '12px',
        mb: '4px',
        mx: '15px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  )
}

/**
 * The home's banner section: the rotating strip and under it the three feature buttons; a
 * spinner while banners load, the failure with "重试", and nothing at all without banners.
 */
export function BannerSection({
  state,
  scroller,
  onRetry,
  onOpenBanner,
  onFeature,
}: {
  state: BannerState
  scroller: HTMLElement | null
  onRetry: () => void
  onOpenBanner: (banner: BannerItem) => void
  onFeature: (kind: FeatureKind) => void
}) {
  if (state.loading) {
    return (
      <StripBox>
        <CircularProgress size={28} />
      </StripBox>
    )
  }
  if (state.error !== null) {
    return (
      <StripBox>
        <Typography sx={{ color: '#F44336', fontSize: 14 }}>{state.error}</Typography>
        <Button onClick={onRetry}>重试</Button>
      </StripBox>
    )
  }
  if (state.banners.length === 0) return null
  return (
    <Box sx={{ pt: '12px' }}>
      <BannerStrip
        key={state.version}
        banners={state.banners}
        preloadedUrls={preloadedImageUrls()}
        scroller={scroller}
        onOpen={onOpenBanner}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mx: '16px', my: '14px' }}>
        {features.map((f) => (
          <ButtonBase
            key={f.kind}
            onClick={() => onFeature(f.kind)}
            sx={{ flexDirection: 'column', gap: '8px', borderRadius: '8px', p: '2px 6px' }}
          >
            <Box
              component="img"
              src={asset(f.icon)}
              alt=""
              sx={{ width: 47, height: 48, display: 'block' }}
            />
            <Typography sx={{ fontSize: 12, lineHeight: '16px', color: '#333' }}>{f.label}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  )
}
