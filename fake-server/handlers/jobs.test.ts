import { describe, expect, it } from 'vitest'
import { allJobs, jobCategoryNames, publicJobsOfCategory } from '../data/jobs'

interface JobPage {
  data: { list: { job_id: string; category: string; status: string }[]; hasMore: boolean }
}

async function getJson<T>(url: string) {
  const res = await fetch(url)
  return { status: res.status, body: (await res.json()) as T }
}

describe('job lists of the fake server', () => {
  it('pages a category without repeats and ends with hasMore false', async () => {
    const category = '餐饮服务'
    const expected = publicJobsOfCategory(category).length
    const seen = new Set<string>()
    let page = 1
    for (;;) {
      const { status, body } = await getJson<JobPage>(
        `https://api.test/api/jobs/?page=${page}&pageSize=20&category=${encodeURIComponent(category)}`,
      )
      expect(status).toBe(200)
      for (const job of body.data.list) {
        expect(seen.has(job.job_id)).toBe(false)
        expect(job.category).toBe(category)
        expect(['recruiting', 'ended']).toContain(job.status)
        seen.add(job.job_id)
      }
      if (!body.data.hasMore) break
      page += 1
    }
    expect(seen.size).toBe(expected)
    expect(expected).toBeGreaterThan(100)
  })

  it('holds every kind of posting the lists and cards show', () => {
    const jobs = allJobs()
    expect(jobs.length).toBeGreaterThanOrEqual(3000)
    for (const s of ['recruiting', 'ended', 'pending', 'rejected', 'paused']) {
      expect(jobs.some((j) => j.status === s)).toBe(true)
    }
    expect(jobs.some((j) => j.type === 'personal')).toBe(true)
    expect(jobs.some((j) => j.type === 'company')).toBe(true)
    expect(jobs.some((j) => j.unlimited_location && j.latitude === null)).toBe(true)
    expect(jobs.some((j) => j.featured)).toBe(true)
    expect(jobs.some((j) => j.tags.length > 4)).toBe(true)
    expect(jobs.some((j) => j.tags.length === 0)).toBe(true)
    // The first category lists every public posting: enough for 50 pages.
    expect(publicJobsOfCategory(jobCategoryNames[0]).length).toBeGreaterThan(50 * 20)
  })

  it('answers the categories in order', async () => {
    const { body } = await getJson<{ data: { name: string }[] }>('https://api.test/api/job/category/')
    expect(body.data.map((c) => c.name)).toEqual([...jobCategoryNames])
  })
})
