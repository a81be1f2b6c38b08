/** Placeholder until its screen is built. */
export default function ComplaintFormPage({ applicationId }: { applicationId: string }) {
  return <div>ComplaintFormPage {applicationId}</div>
}
