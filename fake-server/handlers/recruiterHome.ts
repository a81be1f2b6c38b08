import { http } from 'msw'
import { UserRole } from '../../src/models/userRole'
import { postingsOf } from '../data/recruiterJobs'
import { companyApplications } from '../data/resumeInbox'
import { api, ok } from '../http'
import { userOf } from './seekerSession'

/** Application slips of the seeded companies: left, used today, used in all. */
const POINTS: Record<string, [number, number, number]> = {
  QH20230017: [186, 6, 358],
  JC20220931: [42, 0, 97],
}

/** The recruiter's statistics: applications, recruiting postings and application slips. */
export const recruiterHomeHandlers = [
  http.get(api('/recruiter/stats/'), ({ request }) => {
    const user = userOf(request)
    if ('denied' in user) return user.denied
    const { account } = user
    // The answer's "code" tells: the HTTP status is 200 either way.
    if (!UserRole.mayRecruit(UserRole.labelOf(account.role)))
      return ok(undefined, { code: 403, message: '请先完成企业认证' })
    const [available, today, total] = POINTS[account.company_code ?? ''] ?? [0, 0, 0]
    return ok({
      recent_applications: companyApplications(account.company_code).length,
      active_jobs: postingsOf(account, 'recruiting').length,
      available_points: available,
      today_used_points: today,
      total_used_points: total,
    })
  }),
]
