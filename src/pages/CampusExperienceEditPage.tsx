import { ExperienceEditor } from '../widgets/experienceEditor/ExperienceEditor'
import { CAMPUS_EXPERIENCE } from '../widgets/experienceEditor/experienceConfigs'

/** A campus activity or award; the dates are the item's ISO-8601 texts. Closes with the item. */
export default function CampusExperienceEditPage(props: {
  organization?: string
  position?: string
  startDate?: string
  endDate?: string
  description?: string
}) {
  const { organization, position, startDate, endDate, description } = props
  return (
    <ExperienceEditor
      config={CAMPUS_EXPERIENCE}
      initial={{ texts: { organization, position, description }, startDate, endDate }}
    />
  )
}
