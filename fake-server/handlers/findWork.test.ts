import { describe, expect, it } from 'vitest'
import { readJobListAnswer } from '../../src/utils/jobListAnswer'
import { findJob } from '../data/jobs'
import { DISCOVERY_LIST_SIZE } from '../data/themedLists'

const BASE = 'https://api.test/api'

async function getJson(path: string) {
  const res = await fetch(`${BASE}${path}`)
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/** Pages through a list as the task lists do; answers every id seen, in order. */
async function pageThrough(path: string): Promise<string[]> {
  const ids: string[] = []
  for (let page = 1; page < 200; page++) {
    const sep = path.includes('?') ? '&' : '?'
    const { status, body } = await getJson(`${path}${sep}page=${page}&pageSize=20`)
    expect(status).toBe(200)
    const answer = readJobListAnswer(body)!
    expect(answer).not.toBeNull()
    ids.push(...answer.records.map((r) => (r as { job_id: string }).job_id))
    if (!answer.hasMore || answer.records.length === 0) return ids
  }
  throw new Error('the list did not end')
}

describe('the lists beyond the home tab', () => {
  it.each([
    ['/jobs/beginner/'],
    ['/jobs/student/'],
    [`/jobs/city/?city=${encodeURIComponent('北京')}`],
    ['/jobs/discovery/header/?number=1'],
    ['/jobs/discovery/card/?number=3'],
    ['/jobs/discovery/list/'],
  ])('%s pages to its end without repeats, every posting public', async (path) => {
    const ids = await pageThrough(path)
    expect(ids.length).toBeGreaterThan(20)
    expect(new Set(ids).size).toBe(ids.length)
    for (const id of ids) expect(['recruiting', 'ended']).toContain(findJob(id)?.status)
  })

  it('answers the city list of that city only, and refuses a missing city', async () => {
    const { body } = await getJson(`/jobs/city/?city=${encodeURIComponent('北京')}&page=1&pageSize=20`)
    for (const job of body.jobs as { city: string }[]) expect(job.city).toBe('北京')
    expect((await getJson('/jobs/city/')).status).toBe(400)
  })

  it('ends the discover grid after its size, and game postings behind the third card', async () => {
    expect(await pageThrough('/jobs/discovery/list/')).toHaveLength(DISCOVERY_LIST_SIZE)
    const { body } = await getJson('/jobs/discovery/card/?number=3&page=1&pageSize=20')
    const titles = ((body.data as { jobs: { title: string }[] }).jobs ?? []).map((j) => j.title)
    expect(titles.every((t) => /陪玩|陪练|试玩|测评|游戏/.test(t))).toBe(true)
  })

  it('searches title, publisher and tags; a keyword of a space finds nothing', async () => {
    const page = async (keyword: string) =>
      (await getJson(`/jobs/query/?keyword=${encodeURIComponent(keyword)}&page=1&pageSize=20`)).body.data as {
        list: { title: string; tags: string[]; publisher: { name: string } }[]
        hasMore: boolean
      }
    const byTitle = await page('奶茶')
    expect(byTitle.list.length).toBeGreaterThan(0)
    expect(byTitle.list.every((j) => j.title.includes('奶茶'))).toBe(true)
    expect((await page('有限公司')).list.every((j) => j.publisher.name.includes('有限公司'))).toBe(true)
    expect((await page('包住')).list.some((j) => j.tags.includes('包住') && !j.title.includes('包住'))).toBe(
      true,
    )
    expect(await page(' ')).toEqual({ list: [], hasMore: false, total: 0 })
  })

  it('offers hot tags that each find postings', async () => {
    const { body } = await getJson('/search/hot_tags/')
    const tags = body.data as { id: number; tag_name: string; search_count: number }[]
    expect(tags.length).toBeGreaterThan(5)
    for (const tag of tags) {
      const { body: found } = await getJson(
        `/jobs/query/?keyword=${encodeURIComponent(tag.tag_name)}&page=1&pageSize=1`,
      )
      expect((found.data as { total: number }).total).toBeGreaterThan(0)
    }
  })
})
