import { ApiConfig } from '../../config/apiConfig'
import type { BannerItem } from '../../models/bannerItem'
import type { ScreenContext } from '../../navigation'
import { screens } from '../../navigation/screens'
import { bannerTaskListAddress, cityListAddress } from '../../utils/bannerRoutes'
import { debugLog } from '../../utils/debugLog'
import type { FeatureKind } from './BannerSection'

/** Where a banner or a feature button leads. */
export type HomeDestination =
  { kind: 'task-list'; title: string; apiUrl: string } | { kind: 'job-detail'; jobId: string }

/**
 * The screen a banner opens, or null (an unknown path, an address off the API server, a
 * missing job id). `city` is the chosen city, null while none is chosen.
 */
export function bannerDestination(banner: BannerItem, city: string | null): HomeDestination | null {
  const { path, params } = banner.route
  if (path === '/task-list') {
    const apiUrl = bannerTaskListAddress(params.apiUrl, city)
    if (apiUrl === null) {
      debugLog('banner的apiUrl不是本服务器的相对路径，已忽略')
      return null
    }
    return { kind: 'task-list', title: typeof params.title === 'string' ? params.title : '', apiUrl }
  }
  if (path === '/job-detail') {
    const jobId = params.jobId
    if (typeof jobId !== 'string' || jobId === '') {
      debugLog('banner缺少jobId，已忽略')
      return null
    }
    return { kind: 'job-detail', jobId }
  }
  return null
}

/** The task list of a feature button; "本地岗位" needs a chosen city (null without one). */
export function featureDestination(kind: FeatureKind, city: string | null): HomeDestination | null {
  switch (kind) {
    case 'beginner':
      return { kind: 'task-list', title: '新手任务', apiUrl: ApiConfig.jobBeginnerUrl }
    case 'student':
      return { kind: 'task-list', title: '学生兼职', apiUrl: ApiConfig.jobStudentUrl }
    case 'local':
      return city === null ? null : { kind: 'task-list', title: `${city}职位`, apiUrl: cityListAddress(city) }
  }
}

/** Pushes the screen of a destination. */
export async function openDestination(
  ctx: ScreenContext,
  destination: HomeDestination,
  location: { latitude: number; longitude: number } | null,
): Promise<void> {
  if (destination.kind === 'task-list') {
    const { default: TaskListPage } = await screens.TaskListPage()
    if (!ctx.mounted) return
    void ctx.navigator.push(
      <TaskListPage title={destination.title} apiUrl={destination.apiUrl} location={location} />,
    )
    return
  }
  const { default: JobDetailPage } = await screens.JobDetailPage()
  if (!ctx.mounted) return
  void ctx.navigator.push(<JobDetailPage jobId={destination.jobId} hideActions={false} />)
}
