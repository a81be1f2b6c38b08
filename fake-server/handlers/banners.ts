import { http } from 'msw'
import { allJobs, isPublic } from '../data/jobs'
import { api, ok } from '../http'

/** The app's own origin serves the banner pictures (public/assets/images/banners/). */
function imageUrl(file: string): string {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'
  return `${origin}${import.meta.env.BASE_URL}assets/images/banners/${file}`
}

/** The home banners; every scale gets the same pictures. */
export function bannerList(): Record<string, unknown>[] {
  const daily = allJobs().find((job) => isPublic(job) && job.status === 'recruiting')
  return [
    {
      id: 1,
      title: '新手任务',
      image_url: imageUrl('banner_newcomer.png'),
      route: { path: '/task-list', params: { title: '新手任务', apiUrl: '/api/jobs/beginner/' } },
    },
    {
      id: 2,
      title: '学生兼职',
      image_url: imageUrl('banner_student.png'),
      route: { path: '/task-list', params: { title: '学生兼职', apiUrl: '/api/jobs/student/' } },
    },
    {
      id: 3,
      title: '同城岗位',
      image_url: imageUrl('banner_local.png'),
      // The server adds nothing here: the app sends the chosen city with this list.
      route: { path: '/task-list', params: { title: '同城岗位', apiUrl: '/api/jobs/city/' } },
    },
    {
      id: 4,
      title: '日结岗位',
      image_url: imageUrl('banner_daily.png'),
      route: daily
        ? { path: '/job-detail', params: { jobId: daily.job_id } }
        : { path: '/task-list', params: { title: '本地岗位', apiUrl: '/api/jobs/city/' } },
    },
  ]
}

export const bannerHandlers = [http.get(api('/banner/images/'), () => ok(bannerList()))]
