import { ExperienceEditor } from '../widgets/experienceEditor/ExperienceEditor'
import { CAMPUS_EXPERIENCE } from '../widgets/experienceEditor/experienceConfigs'

/** A campus activity or award; the dates are the item's ISO-8601 texts. Closes with the item after "保存". */
export default function CampusExperienceEditPage(props: {
  organization?: string
  position?: string
  startDate?: string
  endDate?: string
  description?: string
}) {
  return <ExperienceEditor config={CAMPUS_EXPERIENCE} initial={props} />
}
