import type { HttpHandler } from 'msw'
import { jobHandlers } from './jobs'
import { imHandlers } from './im'
import { authHandlers } from './auth'
import { bannerHandlers } from './banners'
import { jobDetailHandlers } from './jobDetail'
import { applyHandlers } from './apply'
import { chatHandlers } from './chat'
import { favoriteHandlers } from './favorites'
import { appUpdateHandlers } from './appUpdate'
import { conversationHandlers } from './conversations'
import { notificationHandlers } from './notifications'
import { profileHandlers } from './profile'
import { applicationHandlers } from './applications'
import { seekerFormHandlers } from './seekerForms'
import { recruiterJobHandlers } from './recruiterJobs'
import { accountHandlers } from './account'
import { qualificationHandlers } from './qualifications'
import { findWorkHandlers } from './findWork'
import { resumeHandlers } from './resume'
import { resumeInboxHandlers } from './resumeInbox'
import { employeeHandlers } from './employees'
import { companyHandlers } from './companies'
import { recruiterHomeHandlers } from './recruiterHome'

/**
 * One file per area of the server. Each exports its handlers; this list joins them.
 */
export const areaHandlers: HttpHandler[] = [
  ...jobHandlers,
  ...imHandlers,
  ...authHandlers,
  ...bannerHandlers,
  ...jobDetailHandlers,
  ...applyHandlers,
  ...chatHandlers,
  ...favoriteHandlers,
  ...appUpdateHandlers,
  ...conversationHandlers,
  ...notificationHandlers,
  ...profileHandlers,
  ...applicationHandlers,
  ...seekerFormHandlers,
  ...recruiterJobHandlers,
  ...accountHandlers,
  ...qualificationHandlers,
  ...findWorkHandlers,
  ...resumeHandlers,
  ...resumeInboxHandlers,
  ...employeeHandlers,
  ...companyHandlers,
  ...recruiterHomeHandlers,
]
