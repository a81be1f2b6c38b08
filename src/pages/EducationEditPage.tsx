import { ExperienceEditor } from '../widgets/experienceEditor/ExperienceEditor'
import { EDUCATION } from '../widgets/experienceEditor/experienceConfigs'

/** A period of schooling; the dates are the item's ISO-8601 texts. Closes with the item after "保存". */
export default function EducationEditPage(props: {
  education?: string
  school?: string
  major?: string
  startDate?: string
  endDate?: string
}) {
  return <ExperienceEditor config={EDUCATION} initial={props} />
}
