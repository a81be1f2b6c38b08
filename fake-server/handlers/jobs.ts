import { http, HttpResponse } from 'msw'
import { accountNameOfAvatar } from '../data/accounts'
import { avatarSvg, jobCategories, pageOf, publicJobsOfCategory, toJobRecord } from '../data/jobs'
import { api, ok } from '../http'

/** Categories and the paged job lists of the home tab. */
export const jobHandlers = [
  http.get(api('/job/category/'), () => ok(jobCategories())),

  http.get(api('/jobs/'), ({ request }) => {
    const query = new URL(request.url).searchParams
    const page = Number(query.get('page') ?? '1')
    const pageSize = Number(query.get('pageSize') ?? '20')
    const category = query.get('category')
    const { list, hasMore, total } = pageOf(publicJobsOfCategory(category), page, pageSize)
    return ok({ list: list.map(toJobRecord), hasMore, total, page })
  }),

  // Publisher avatars (the records carry their address on the API host).
  http.get('*/media/avatars/:file', ({ params }) => {
    const id = String(params.file).replace(/\.svg$/, '')
    return new HttpResponse(avatarSvg(id, accountNameOfAvatar(id)), {
      headers: { 'Content-Type': 'image/svg+xml' },
    })
  }),
]
