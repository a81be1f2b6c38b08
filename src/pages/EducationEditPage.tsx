import { ExperienceEditor } from '../widgets/experienceEditor/ExperienceEditor'
import { EDUCATION } from '../widgets/experienceEditor/experienceConfigs'

/** A period of schooling; the dates are the item's ISO-8601 texts. Closes with the item. */
export default function EducationEditPage(props: {
  education?: string
  school?: string
  major?: string
  startDate?: string
  endDate?: string
}) {
  const { education, school, major, startDate, endDate } = props
  return (
    <ExperienceEditor
      config={EDUCATION}
      initial={{ texts: { education, school, major }, startDate, endDate }}
    />
  )
}
