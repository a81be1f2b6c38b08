/** Placeholder until its screen is built. */
export default function ChatPage({
  applicationId,
}: {
  applicationId: string
  justApplied?: boolean
  chatType?: number
}) {
  return <div>ChatPage {applicationId}</div>
}
