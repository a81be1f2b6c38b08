import { TitleBar } from '../widgets/TitleBar'

export interface ProfileDetailPageProps {
  applicant: Readonly<Record<string, unknown>>
  userId: string
}

export default function ProfileDetailPage({ userId }: ProfileDetailPageProps) {
  return <TitleBar title={userId} />
}
