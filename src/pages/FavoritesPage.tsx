import { Box, Typography } from '@mui/material'
import { useCallback, useEffect, useState } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { ApiConfig } from '../config/apiConfig'
import { JobItem } from '../models/jobItem'
import { useScreenContext } from '../navigation'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { ContentLoading } from '../widgets/ListStatus'
import { JobCard } from '../widgets/JobCard'
import { TitleBar } from '../widgets/TitleBar'

const NO_DATA_IMAGE = `${import.meta.env.BASE_URL}assets/favorites_page/no_data.png`

/** The job ids of the favourites answer: "data"."favorites", a list of objects with "job_id". */
function favoriteIdsOf(body: unknown): unknown[] {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  const favorites = data && typeof data === 'object' ? (data as { favorites?: unknown }).favorites : undefined
  if (!Array.isArray(favorites)) throw new Error('收藏列表格式错误')
  return favorites
}

const jobIdOf = (favorite: unknown): unknown =>
  favorite && typeof favorite === 'object' ? (favorite as { job_id?: unknown }).job_id : undefined

/**
 * "我的收藏": the signed-in seeker's favourite postings. The server lists job ids only, so each
 * posting is read in turn; a card whose heart is pressed leaves the list.
 */
export default function FavoritesPage() {
  const ctx = useScreenContext()
  const [favorites, setFavorites] = useState<JobItem[]>([])
  const [isLoading, setIsLoading] = useState(true)

  const fetchFavorites = useCallback(async () => {
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.favoriteListUrl)
      if (response.status !== 200) {
        // A success other than 200 carries no list: an empty page rather than a spinner for ever.
        debugLog(`获取收藏列表失败: HTTP ${response.status}`)
        if (ctx.mounted) setIsLoading(false)
        return
      }
      const list = favoriteIdsOf(response.data)
      const jobs: JobItem[] = []
      for (const favorite of list) {
        if (!ctx.mounted) return
        const jobId = jobIdOf(favorite)
        try {
          const detail = await client.get(ApiConfig.jobInfoUrl, { params: { job_id: jobId } })
          if (detail.status === 200)
            jobs.push(JobItem.fromJson((detail.data as { data?: unknown } | null)?.data))
        } catch (e) {
          debugLog(`获取职位详情失败: ${String(jobId)} - ${describeError(e)}`)
        }
      }
      if (!ctx.mounted) return
      setFavorites(jobs)
      setIsLoading(false)
    } catch (e) {
      debugLog('获取收藏列表失败: ' + describeError(e))
      if (!ctx.mounted) return
      setIsLoading(false)
      ErrorHandle.handleError(ctx, e)
    }
  }, [ctx])

  useEffect(() => {
    void fetchFavorites()
  }, [fetchFavorites])

  // By job id: two removals answering out of order each take their own card.
  const removeJob = useCallback((jobId: string) => {
    setFavorites((jobs) => jobs.filter((j) => j.jobId !== jobId))
  }, [])

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <TitleBar title="我的收藏" />
      {isLoading ? (
        <ContentLoading primary />
      ) : favorites.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box component="img" src={NO_DATA_IMAGE} alt="" sx={{ width: 184, height: 229 }} />
          <Typography sx={{ mt: '12px', fontSize: 12, color: '#999999' }}>暂无数据</Typography>
        </Box>
      ) : (
        <Virtuoso
          data-testid="favorites-list"
          style={{ flex: 1, minHeight: 0 }}
          data={favorites}
          computeItemKey={(_i, job) => job.jobId}
          itemContent={(index, job) => (
            <Box
              sx={{
                px: '15px',
                pt: index === 0 ? '10px' : '7px',
                pb: index === favorites.length - 1 ? '16px' : 0,
              }}
            >
              <JobCard
                job={job}
                showFavorite
                manageMode={false}
                showApply={false}
                onFavoriteChanged={(isFavorite) => {
                  if (isFavorite !== true) removeJob(job.jobId)
                }}
              />
            </Box>
          )}
        />
      )}
    </Box>
  )
}
