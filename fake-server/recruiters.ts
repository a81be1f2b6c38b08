import type { PeerIncoming, PeerScript } from '../src/platform/im/memoryIm'
import { ImElemType } from '../src/platform/im/types'
import { imWorld } from './imWorld'
import { onReset } from './reset'

/**
 * The recruiters behind the postings, as people at the other end of a chat: a recruiter reads
 * each message a few seconds after it arrived (the seeker's "未读" turns "已读") and now and then
 * answers: every question, and every third message otherwise. The greeting after an application
 * is only read; the server's automatic reply answers it.
 *
 * Switched on by `npm start`; unit tests and browser tests switch it on where they need it, so
 * that every other test sees a chat change only when it says so.
 */
export const fakeRecruiters = {
  enabled: false,
  readAfterMs: 3000,
  answerAfterMs: 2500,
}

/** The text a seeker sends right after applying (the app's greeting). */
const GREETING = '您好,我已报名您的岗位，想进一步沟通!'

const ANSWERS = [
  '好的，收到。',
  '可以的，到岗前我会把地址和联系人发给您。',
  '工资是日结的，当天下班后结算。',
  '需要带身份证原件，穿深色长裤和运动鞋。',
  '明天上午九点前到就可以，到了联系我。',
  '没问题，有其他问题随时问我。',
]

const QUESTION = /[?？吗么呢]|多少|几点|什么|怎么|哪里|可以/

/** Messages each recruiter received, to answer every third one. */
let received = new Map<string, number>()
/** Work scheduled before a reset is dropped. */
let generation = 0

onReset(() => {
  received = new Map()
  generation += 1
  fakeRecruiters.enabled = false
})

function answerTo(recruiter: string, message: PeerIncoming): string | null {
  if (message.elemType === ImElemType.text && message.text === GREETING) return null
  const count = (received.get(recruiter) ?? 0) + 1
  received.set(recruiter, count)
  const asks = message.elemType === ImElemType.text && QUESTION.test(message.text ?? '')
  if (!asks && count % 3 !== 0) return null
  return ANSWERS[(count - 1) % ANSWERS.length]
}

function recruiterScript(recruiter: string): PeerScript {
  return (message, peer) => {
    const scheduledIn = generation
    const later = (ms: number, run: () => void) =>
      setTimeout(() => {
        if (scheduledIn === generation) run()
      }, ms)
    later(fakeRecruiters.readAfterMs, () => void peer.read(message.from))
    const answer = answerTo(recruiter, message)
    if (answer !== null) {
      later(fakeRecruiters.readAfterMs + fakeRecruiters.answerAfterMs, () => void peer.reply(answer))
    }
  }
}

/** The IM account `imId` is a recruiter who reads and answers (while the fake recruiters are on). */
export function employRecruiter(imId: string): void {
  if (fakeRecruiters.enabled) imWorld.scriptPeer(imId, recruiterScript(imId))
}
