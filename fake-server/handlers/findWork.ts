import { http } from 'msw'
import { pageOf, toJobRecord, type FakeJob } from '../data/jobs'
import {
  beginnerJobs,
  cityJobs,
  discoveryCardJobs,
  discoveryHeaderJobs,
  discoveryJobs,
  hotTags,
  searchJobs,
  studentJobs,
} from '../data/themedLists'
import { api, fail, ok } from '../http'

function pageQuery(request: Request) {
  const query = new URL(request.url).searchParams
  return {
    query,
    page: Number(query.get('page') ?? '1'),
    pageSize: Number(query.get('pageSize') ?? '20'),
  }
}

/** A page of postings as the lists answer them. */
function pageOfJobs(jobs: FakeJob[], page: number, pageSize: number) {
  const { list, hasMore, total } = pageOf(jobs, page, pageSize)
  return { list: list.map(toJobRecord), hasMore, total }
}

/**
 * The lists beyond the home tab: the themed task lists, the discover tab and the keyword search.
 * The task lists answer in the shapes the server has grown over time: {"data": {"jobs"}},
 * a bare "data" list, and "jobs" beside "data".
 */
export const findWorkHandlers = [
  http.get(api('/jobs/beginner/'), ({ request }) => {
    const { page, pageSize } = pageQuery(request)
    const { list, hasMore, total } = pageOfJobs(beginnerJobs(), page, pageSize)
    return ok({ jobs: list, hasMore, total })
  }),

  http.get(api('/jobs/student/'), ({ request }) => {
    const { page, pageSize } = pageQuery(request)
    return ok(pageOfJobs(studentJobs(), page, pageSize).list)
  }),

  http.get(api('/jobs/city/'), ({ request }) => {
    const { query, page, pageSize } = pageQuery(request)
    const city = query.get('city')?.trim() ?? ''
    if (city === '') return fail(400, '缺少city参数')
    const { list, hasMore, total } = pageOfJobs(cityJobs(city), page, pageSize)
    return ok(undefined, { jobs: list, hasMore, total })
  }),

  http.get(api('/jobs/discovery/header/'), ({ request }) => {
    const { query, page, pageSize } = pageQuery(request)
    const number = query.get('number')
    if (number === null) return fail(400, '缺少number参数')
    const { list, hasMore } = pageOfJobs(discoveryHeaderJobs(number), page, pageSize)
    return ok({ jobs: list, hasMore })
  }),

  http.get(api('/jobs/discovery/card/'), ({ request }) => {
    const { query, page, pageSize } = pageQuery(request)
    const number = query.get('number')
    if (number === null) return fail(400, '缺少number参数')
    const { list, hasMore } = pageOfJobs(discoveryCardJobs(number), page, pageSize)
    return ok({ jobs: list, hasMore })
  }),

  http.get(api('/jobs/discovery/list/'), ({ request }) => {
    const { page, pageSize } = pageQuery(request)
    const { list, hasMore } = pageOfJobs(discoveryJobs(), page, pageSize)
    return ok({ jobs: list, hasMore })
  }),

  http.get(api('/search/hot_tags/'), () => ok(hotTags())),

  http.get(api('/jobs/query/'), ({ request }) => {
    const { query, page, pageSize } = pageQuery(request)
    const keyword = query.get('keyword')
    if (keyword === null || keyword === '') return fail(400, '请输入搜索关键词')
    return ok(pageOfJobs(searchJobs(keyword), page, pageSize))
  }),
]
