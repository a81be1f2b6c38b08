/**
 * What users send the fake server as forms: personal and company certification applications,
 * complaints and feedback, kept in the order received so that tests can read them back.
 */
import { onReset } from '../reset'

/** A file part as the server received it. */
export interface ReceivedFile {
  part: string
  fileName: string
  type: string
  size: number
}

/** One form: who sent it, its text parts in their order, and its file parts in theirs. */
export interface Submission {
  accountId: number
  fields: [name: string, value: string][]
  files: ReceivedFile[]
  /** When it arrived (milliseconds since the epoch). */
  receivedAt: number
}

export interface Submissions {
  certifications: Submission[]
  companyCertifications: Submission[]
  complaints: Submission[]
  feedback: Submission[]
}

export const submissions: Submissions = {
  certifications: [],
  companyCertifications: [],
  complaints: [],
  feedback: [],
}

onReset(() => {
  submissions.certifications = []
  submissions.companyCertifications = []
  submissions.complaints = []
  submissions.feedback = []
})

/** Reads a received multipart form into a submission of `accountId`. */
export function submissionOf(accountId: number, form: FormData): Submission {
  const fields: [string, string][] = []
  const files: ReceivedFile[] = []
  form.forEach((value, name) => {
    if (typeof value === 'string') fields.push([name, value])
    else files.push({ part: name, fileName: value.name, type: value.type, size: value.size })
  })
  return { accountId, fields, files, receivedAt: Date.now() }
}

/** A text part's value, or the empty text. */
export function fieldOf(submission: Submission, name: string): string {
  return submission.fields.find(([n]) => n === name)?.[1] ?? ''
}
