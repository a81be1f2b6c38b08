/** Placeholder until its screen is built. */
export default function JobDetailPage({ jobId }: { jobId: string; hideActions?: boolean }) {
  return <div>JobDetailPage {jobId}</div>
}
