import { ExperienceEditor } from '../widgets/experienceEditor/ExperienceEditor'
import { WORK_EXPERIENCE } from '../widgets/experienceEditor/experienceConfigs'

/** A job of the resume; the dates are the item's ISO-8601 texts. Closes with the item after "保存". */
export default function WorkExperienceEditPage(props: {
  company?: string
  position?: string
  startDate?: string
  endDate?: string
  description?: string
}) {
  return <ExperienceEditor config={WORK_EXPERIENCE} initial={props} />
}
