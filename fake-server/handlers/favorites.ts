import { http } from 'msw'
import { favoritesOf } from '../data/seekerJobs'
import { api, ok } from '../http'
import { seekerOf } from './seekerSession'

/** The seeker's favourites list: job ids only, the latest first (the postings come one by one). */
export const favoriteHandlers = [
  http.get(api('/favorites/'), ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    return ok({ favorites: favoritesOf(seeker.account.id).map((jobId) => ({ job_id: jobId })) })
  }),
]
