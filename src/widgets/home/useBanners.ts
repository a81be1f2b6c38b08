import { useCallback, useRef, useState } from 'react'
import { ApiConfig } from '../../config/apiConfig'
import { AppPreloadManager } from '../../main/AppPreloadManager'
import { BannerItem } from '../../models/bannerItem'
import type { ScreenContext } from '../../navigation'
import { bannerScale } from '../../utils/bannerRoutes'
import { debugLog, describeError } from '../../utils/debugLog'
import { DioClient } from '../../utils/dioClient'

export const BANNER_ERROR = '加载banner失败'

export interface BannerState {
  readonly banners: readonly BannerItem[]
  readonly loading: boolean
  readonly error: string | null
  /** Counts the lists applied: each one starts the strip afresh at its first banner. */
  readonly version: number
}

const emptyState: BannerState = { banners: [], loading: false, error: null, version: 0 }

/**
 * The banners the start-up preloading holds, or null when it holds none. A list that fails to
 * read is not taken (the strip then asks the server), so it cannot break the strip for the run.
 */
function preloadedBanners(): BannerItem[] | null {
  const preload = AppPreloadManager.instance
  if (!preload.bannersLoaded || preload.banners.length === 0) return null
  try {
    return BannerItem.listFromJson(preload.banners)
  } catch (e) {
    debugLog('预加载banner无法解析: ' + describeError(e))
    return null
  }
}

/** The addresses of the preloaded banner images (already loaded by the splash). */
export function preloadedImageUrls(): ReadonlySet<string> {
  const urls = new Set<string>()
  for (const banner of AppPreloadManager.instance.banners) {
    const url = (banner as { image_url?: unknown } | null)?.image_url
    if (typeof url === 'string') urls.add(url)
  }
  return urls
}

/**
 * The home's banners: from the start-up preloading when it holds them (in place before the first
 * drawing), else from the server with the image scale of the screen. Of overlapping fetches the
 * one started last decides; "重试" always asks the server.
 */
export function useBanners(ctx: ScreenContext) {
  const [state, setState] = useState<BannerState>(() => {
    const preloaded = preloadedBanners()
    return preloaded ? { ...emptyState, banners: preloaded, version: 1 } : emptyState
  })
  const generation = useRef(0)

  const apply = (banners: BannerItem[]) =>
    setState((s) => ({ banners, loading: false, error: null, version: s.version + 1 }))

  const fetchBanners = useCallback(
    async ({ fromServer = false }: { fromServer?: boolean } = {}) => {
      if (!ctx.mounted) return
      const fetch = ++generation.current
      const preloaded = fromServer ? null : preloadedBanners()
      if (preloaded) {
        apply(preloaded)
        return
      }
      setState((s) => ({ ...s, loading: true }))
      try {
        const client = await DioClient.getInstance()
        const scale = bannerScale(window.devicePixelRatio || 1)
        const response = await client.get(ApiConfig.bannerListUrl, { params: { scale } })
        if (!ctx.mounted || fetch !== generation.current) return
        // Another success status carries no banners to take: it ends as a failure.
        if (response.status !== 200) throw new Error(`HTTP ${response.status}`)
        apply(BannerItem.listFromJson((response.data as { data?: unknown } | null)?.data))
      } catch (e) {
        debugLog('加载banner失败: ' + describeError(e))
        if (!ctx.mounted || fetch !== generation.current) return
        setState((s) => ({ ...s, loading: false, error: BANNER_ERROR }))
      }
    },
    [ctx],
  )

  return { state, fetchBanners }
}
