import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { findJob } from '../../fake-server/data/jobs'
import { applicationsOf, DEMO_SEEKER_ID, type FakeApplication } from '../../fake-server/data/seekerJobs'
import { COMPLAINT_REPLY, CONSULTATION_REPLY, SERVICE_STAFF_IM_ID } from '../../fake-server/handlers/chat'
import { imWorld } from '../../fake-server/imWorld'
import { installPlatform } from '../platform'
import { createFakePlatform } from '../platform/fakes'
import { installImagePicker } from '../platform/imagePicker'
import { FakeImagePicker } from '../platform/imagePicker/fakeImagePicker'
import { installPermissions } from '../platform/permissions'
import { FakePermissions } from '../platform/permissions/fakePermissions'
import { TencentIMService } from '../services/tencentImService'
import { renderScreen } from '../test/render'
import { todayFormatted } from '../widgets/chat/chatDates'
import { GREETING } from '../widgets/chat/chatController'
import ChatPage from './ChatPage'

const PHONE = '13800138000'
const ME = 'zvj_u100086'

function application(): FakeApplication {
  return applicationsOf(DEMO_SEEKER_ID)[0]
}

/** The seeker signed in to the server and to IM, as the app is when a chat opens. */
async function signedIn(extra: Record<string, string> = {}) {
  const token = String(signIn(accountByPhone(PHONE)!).token)
  const prefs = { token, phone: PHONE, im_uuid: ME, ...extra }
  installPlatform(createFakePlatform(prefs))
  await TencentIMService.instance.initializeIM()
  expect(await TencentIMService.instance.userLogin()).toBe(true)
  return prefs
}

async function openJobChat(props: { justApplied?: boolean } = {}, prefsExtra: Record<string, string> = {}) {
  const prefs = await signedIn(prefsExtra)
  const app = application()
  const view = renderScreen(<ChatPage applicationId={String(app.application_id)} {...props} />, {
    prefs,
    listSizes: LIST_SIZES,
  })
  return { ...view, app, peer: app.im_receiver }
}

/**
 * Holds the next message send in the IM service until released, as `delayNext` would for a set
 * time (the call is recorded at once), so a slow machine cannot finish it before a check.
 */
function holdNextSend(): () => void {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  const begin = imWorld.beginCall.bind(imWorld)
  const spy = vi.spyOn(imWorld, 'beginCall').mockImplementation(async (op, userID, args) => {
    if (op !== 'sendMessage') return begin(op, userID, args)
    spy.mockRestore()
    const fault = await begin(op, userID, args)
    await held
    return fault
  })
  return release
}

// A held send left behind by a failed test must not hold the next test's sends.
afterEach(() => vi.restoreAllMocks())

/** Tall enough for every row of these tests to be drawn. */
const LIST_SIZES = { viewportHeight: 100_000, itemHeight: 60 }
/** The drawn rows, newest first (the newest is at the bottom of the list). */
const rows = () => screen.queryAllByTestId('message-row').reverse()
const bodyOf = (path: string, i = 0) =>
  JSON.parse(controls.requests(path)[i]?.body ?? 'null') as Record<string, unknown>

describe('ChatPage, job chat', () => {
  it('shows the chat info, the history with read marks and marks the conversation read', async () => {
    const peer = application().im_receiver
    imWorld.ensureUser(peer)
    const base = Math.floor(Date.now() / 1000) - 3600
    imWorld.deliverFromPeer(ME, peer, '请问还招人吗？', { timestamp: base })
    imWorld.peerReads(peer, ME)
    imWorld.deliverFromPeer(peer, ME, '招的，明天能来吗？', { timestamp: base + 60 })
    imWorld.deliverFromPeer(ME, peer, '可以的', { timestamp: base + 120 })

    const { app } = await openJobChat()
    const job = findJob(app.job_id)!
    await waitFor(() => expect(rows()).toHaveLength(3))
    expect(screen.getByRole('heading').textContent).not.toBe('')
    expect(screen.getByText('岗位详情')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '投诉' })).toBeInTheDocument()
    expect(within(rows()[2]).getByText('请问还招人吗？')).toBeInTheDocument()
    expect(within(rows()[2]).getByText('已读')).toBeInTheDocument()
    expect(within(rows()[1]).queryByText(/已读|未读/)).toBeNull()
    expect(within(rows()[0]).getByText('未读')).toBeInTheDocument()
    expect(controls.requests('/im/chat_info/')[0].query.application_id).toBe(String(app.application_id))
    await waitFor(() =>
      expect(imWorld.callsOf('markC2CMessageAsRead').map((c) => c.args)).toContainEqual({ userID: peer }),
    )
    expect(job.title).not.toBe('')
    // The peer's text got its read receipt when the page loaded.
    await waitFor(() => expect(imWorld.callsOf('sendMessageReadReceipts')).toHaveLength(1))
  })

  it.each([
    {
      what: 'an applicant (replier): gender and age, no badge',
      data: {
        name: '张晓雨',
        user_role: 'replier',
        gender: '女',
        age: 23,
        im_receiver: 'zvj_u1',
        job_id: 'J1',
        image_send_flag: false,
      },
      subtitle: '女 23岁',
      badge: false,
      jobBar: true,
      markedRead: true,
    },
    {
      what: 'an applicant whose gender is no text and age a text: the gender counts as absent',
      data: {
        name: '张晓雨',
        user_role: 'replier',
        gender: { zh: '女' },
        age: '25',
        im_receiver: 'zvj_u1',
        job_id: 'J1',
        image_send_flag: false,
      },
      subtitle: ' 25岁',
      badge: false,
      jobBar: true,
      markedRead: true,
    },
    {
      what: 'an applicant whose age is neither text nor number: the age counts as absent',
      data: {
        name: '张晓雨',
        user_role: 'replier',
        gender: '女',
        age: [25],
        im_receiver: 'zvj_u1',
        job_id: 'J1',
        image_send_flag: false,
      },
      subtitle: '女 岁',
      badge: false,
      jobBar: true,
      markedRead: true,
    },
    {
      what: 'a recruiter without a company: the badge only',
      data: { user_role: 'publisher', im_receiver: 'zvj_u1', job_id: '', image_send_flag: true },
      subtitle: '',
      badge: true,
      jobBar: false,
      markedRead: true,
    },
    {
      what: 'an answer without image_send_flag: what came before stays, nothing is marked read',
      data: {
        name: '李经理',
        user_role: 'publisher',
        company_name: '杭州青禾人力资源有限公司',
        im_receiver: 'zvj_u1',
        job_id: 'J1',
      },
      subtitle: '杭州青禾人力资源有限公司',
      badge: true,
      jobBar: true,
      markedRead: false,
    },
  ])('shows the header for $what', async ({ data, subtitle, badge, jobBar, markedRead }) => {
    controls.failNext('/im/chat_info/', { status: 200, body: { code: 200, data } })
    await openJobChat()
    await waitFor(() => expect(imWorld.callsOf('getUsersInfo').length).toBeGreaterThan(1))
    expect(screen.getByRole('heading')).toHaveTextContent(data.name ?? '客服')
    if (subtitle) expect(screen.getByTestId('chat-subtitle').textContent).toBe(subtitle)
    expect(screen.queryByTestId('verified-badge') !== null).toBe(badge)
    expect(screen.queryByText('岗位详情') !== null).toBe(jobBar)
    expect(imWorld.callsOf('markC2CMessageAsRead').length > 0).toBe(markedRead)
  })

  it('sends the greeting once, then asks for the automatic reply with its sequence number', async () => {
    // The greeting's send is slow: a scroll to the (empty) oldest end meanwhile loads the newest page again.
    // The send is held until then, so a slow machine cannot finish it before the scroll.
    const release = holdNextSend()
    const { peer, app } = await openJobChat({ justApplied: true })
    await waitFor(() => expect(imWorld.callsOf('sendMessage')).toHaveLength(1))
    fireEvent.scroll(screen.getByTestId('message-list'))
    await waitFor(() => expect(imWorld.callsOf('getC2CHistoryMessageList')).toHaveLength(2))
    release()
    await waitFor(() => expect(screen.getByText(GREETING)).toBeInTheDocument())
    await waitFor(() => expect(controls.requests('/im/auto_message/')).toHaveLength(1))
    const greetings = imWorld.messagesBetween(ME, peer).filter((m) => m.textElem?.text === GREETING)
    expect(greetings).toHaveLength(1)
    const job = findJob(app.job_id)!
    expect(bodyOf('/im/auto_message/')).toEqual({
      job_id: job.job_id,
      publisher_im_id: peer,
      MessageSeq: greetings[0].seq,
    })
    expect(greetings[0].cloudCustomData).toBe(
      JSON.stringify({ messageJob: `${job.title} ${job.salary}`, jobId: job.job_id }),
    )
    // The reply arrives as an IM message from the recruiter; the greeting posts no track event.
    await waitFor(() => expect(rows()).toHaveLength(2), { timeout: 3000 })
    expect(within(rows()[0]).getByText(/感谢您报名/)).toBeInTheDocument()
    expect(controls.requests('/im/track_event/')).toHaveLength(0)
  })

  it('greets once also when its effects run twice (strict mode)', async () => {
    const prefs = await signedIn()
    const app = application()
    renderScreen(
      <StrictMode>
        <ChatPage applicationId={String(app.application_id)} justApplied />
      </StrictMode>,
      { prefs, listSizes: LIST_SIZES },
    )
    await waitFor(() => expect(controls.requests('/im/auto_message/')).toHaveLength(1))
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(imWorld.callsOf('sendMessage')).toHaveLength(1)
    expect(controls.requests('/im/chat_info/')).toHaveLength(1)
    expect(TencentIMService.instance.messageHandlers).toHaveLength(1)
  })

  it('loads the history and greets only once the sign-in of the opening has ended', async () => {
    const app = application()
    imWorld.ensureUser(app.im_receiver)
    imWorld.deliverFromPeer(app.im_receiver, ME, '欢迎报名，有问题随时问我')
    const token = String(signIn(accountByPhone(PHONE)!).token)
    const prefs = { token, phone: PHONE }
    installPlatform(createFakePlatform(prefs))
    // The SDK is started but nobody is signed in yet; the signature answer is slow.
    await TencentIMService.instance.initializeIM()
    controls.failNext('/im/loginSig/', { delayMs: 400 })
    renderScreen(<ChatPage applicationId={String(app.application_id)} justApplied />, {
      prefs,
      listSizes: LIST_SIZES,
    })
    await waitFor(() => expect(rows()).toHaveLength(2), { timeout: 3000 })
    expect(within(rows()[1]).getByText('欢迎报名，有问题随时问我')).toBeInTheDocument()
    expect(within(rows()[0]).getByText(GREETING)).toBeInTheDocument()
    expect(within(rows()[0]).getByText('未读')).toBeInTheDocument()
  })

  it('marks a failed text as failed instead of unread, and tells the user', async () => {
    const { user } = await openJobChat()
    await waitFor(() => expect(controls.requests('/im/chat_info/')).toHaveLength(1))
    imWorld.failNext('sendMessage', 20003, 'invalid receiver')
    await user.type(screen.getByRole('textbox', { name: '消息' }), '  ')
    await user.click(screen.getByRole('button', { name: '发送' }))
    await waitFor(() => expect(rows()).toHaveLength(1))
    expect(within(rows()[0]).getByText('发送失败')).toBeInTheDocument()
    expect(within(rows()[0]).queryByText('未读')).toBeNull()
    expect(screen.getByText('消息发送失败，请重试')).toBeInTheDocument()
    expect(screen.getByRole('textbox', { name: '消息' })).toHaveValue('')
  })

  it('a tap on "发送失败" sends the same text again as a new message; the field keeps what is typed', async () => {
    const { user, peer } = await openJobChat()
    await waitFor(() => expect(imWorld.callsOf('getUsersInfo').length).toBeGreaterThan(1))
    imWorld.failNext('sendMessage', 6013, 'network')
    const field = screen.getByRole('textbox', { name: '消息' })
    await user.type(field, '明天上午九点可以到岗')
    await user.click(screen.getByRole('button', { name: '发送' }))
    const mark = await screen.findByRole('button', { name: /发送失败/ })
    await user.type(field, '请问')

    imWorld.failNext('sendMessage', 6013, 'network')
    await user.click(mark)
    // Failed again: still one row, still offering to send again.
    await waitFor(() => expect(imWorld.callsOf('sendMessage')).toHaveLength(2))
    await user.click(await screen.findByRole('button', { name: /发送失败/ }))
    await waitFor(() => expect(within(rows()[0]).getByText('未读')).toBeInTheDocument())
    expect(rows()).toHaveLength(1)
    expect(within(rows()[0]).getByText('明天上午九点可以到岗')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: /发送失败/ })).toBeNull()
    expect(imWorld.messagesBetween(ME, peer).map((m) => m.textElem?.text)).toEqual(['明天上午九点可以到岗'])
    expect(field).toHaveValue('请问')
  })

  it('keeps the text in the field while it is sent, so a second press sends it again', async () => {
    const { user, peer } = await openJobChat()
    await waitFor(() => expect(imWorld.callsOf('getUsersInfo').length).toBeGreaterThan(1))
    // The first send is held until the second press, however long the presses take.
    const release = holdNextSend()
    const input = screen.getByRole('textbox', { name: '消息' })
    await user.type(input, '今天下午能面试吗')
    await user.click(screen.getByRole('button', { name: '发送' }))
    expect(input).toHaveValue('今天下午能面试吗')
    await user.click(screen.getByRole('button', { name: '发送' }))
    release()
    await waitFor(() => expect(rows()).toHaveLength(2))
    expect(input).toHaveValue('')
    const texts = imWorld.messagesBetween(ME, peer).map((m) => m.textElem?.text)
    expect(texts).toEqual(['今天下午能面试吗', '今天下午能面试吗'])
  })

  it('posts the track event for the first text of a job chat only', async () => {
    const { user, app } = await openJobChat()
    await waitFor(() => expect(imWorld.callsOf('getUsersInfo').length).toBeGreaterThan(0))
    const input = screen.getByRole('textbox', { name: '消息' })
    for (const text of ['你好', '在吗']) {
      await user.type(input, text)
      await user.click(screen.getByRole('button', { name: '发送' }))
      await waitFor(() => expect(screen.getByText(text)).toBeInTheDocument())
    }
    await waitFor(() => expect(controls.requests('/im/track_event/')).toHaveLength(1))
    expect(bodyOf('/im/track_event/')).toEqual({
      job_id: app.job_id,
      application_id: String(app.application_id),
    })
    expect(within(rows()[0]).getByText('未读')).toBeInTheDocument()
  })

  it('ignores messages of other users and answers the peer at once with a receipt', async () => {
    const { peer } = await openJobChat()
    await waitFor(() => expect(imWorld.callsOf('getUsersInfo').length).toBeGreaterThan(1))
    imWorld.deliverFromPeer('zvj_p_someone_else', ME, '别人的消息')
    const sent = imWorld.deliverFromPeer(peer, ME, '您好，在的')
    await waitFor(() => expect(screen.getByText('您好，在的')).toBeInTheDocument())
    expect(screen.queryByText('别人的消息')).toBeNull()
    await waitFor(() =>
      expect(imWorld.callsOf('sendMessageReadReceipts').map((c) => c.args)).toContainEqual({
        messageIDList: [sent.msgID],
      }),
    )
  })

  it('marks rows read by receipts that came before their page was loaded', async () => {
    const peer = application().im_receiver
    imWorld.ensureUser(peer)
    const base = Math.floor(Date.now() / 1000) - 100000
    // 25 own messages a minute apart: the oldest 5 are on the second page.
    for (let i = 0; i < 25; i++) imWorld.deliverFromPeer(ME, peer, `消息${i}`, { timestamp: base + i * 60 })
    await openJobChat()
    await waitFor(() => expect(rows()).toHaveLength(20))
    expect(screen.getAllByText('未读')).toHaveLength(20)
    act(() => void imWorld.peerReads(peer, ME))
    await waitFor(() => expect(screen.getAllByText('已读')).toHaveLength(20))

    // The older page's own receipt query fails: only the waiting receipts can mark it.
    imWorld.failNext('getMessageReadReceipts')
    fireEvent.scroll(screen.getByTestId('message-list'))
    await waitFor(() => expect(rows()).toHaveLength(25))
    expect(screen.getAllByText('已读')).toHaveLength(25)
    expect(screen.queryByText('未读')).toBeNull()
  })

  it('keeps a receipt that comes while the first page loads, and marks its row when the page is there', async () => {
    const peer = application().im_receiver
    imWorld.ensureUser(peer)
    imWorld.deliverFromPeer(ME, peer, '我下午有空', { timestamp: Math.floor(Date.now() / 1000) - 600 })
    imWorld.delayNext('getC2CHistoryMessageList', 800)
    // The page's own receipt query fails: only the waiting receipt can mark the row.
    imWorld.failNext('getMessageReadReceipts')
    await openJobChat()
    await waitFor(() => expect(imWorld.callsOf('markC2CMessageAsRead')).toHaveLength(1))
    expect(rows()).toHaveLength(0)
    act(() => void imWorld.peerReads(peer, ME))
    await waitFor(() => expect(rows()).toHaveLength(1))
    expect(within(rows()[0]).getByText('已读')).toBeInTheDocument()
  })

  it('asks receipts for own messages on the first page and for every message asking one on older pages', async () => {
    const peer = application().im_receiver
    imWorld.ensureUser(peer)
    const base = Math.floor(Date.now() / 1000) - 100000
    // 24 messages a minute apart, alternating sides; every third one asks for no receipt.
    const sent = Array.from({ length: 24 }, (_, i) =>
      i % 2 === 0
        ? imWorld.deliverFromPeer(ME, peer, `我的消息${i}`, {
            timestamp: base + i * 60,
            needReadReceipt: i % 3 !== 0,
          })
        : imWorld.deliverFromPeer(peer, ME, `对方消息${i}`, {
            timestamp: base + i * 60,
            needReadReceipt: i % 3 !== 0,
          }),
    )
    await openJobChat()
    await waitFor(() => expect(rows()).toHaveLength(20))
    const queries = () => imWorld.callsOf('getMessageReadReceipts').map((c) => c.args)
    const firstPage = sent.slice(4).filter((_, i) => i % 2 === 0)
    expect(queries()).toEqual([{ messageIDList: firstPage.map((m) => m.msgID) }])
    fireEvent.scroll(screen.getByTestId('message-list'))
    await waitFor(() => expect(rows()).toHaveLength(24))
    const olderPage = sent.slice(0, 4).filter((m) => m.needReadReceipt)
    expect(queries()[1]).toEqual({ messageIDList: olderPage.map((m) => m.msgID) })
  })

  it('loads one older page at a time, however often the list reaches its oldest end', async () => {
    const peer = application().im_receiver
    imWorld.ensureUser(peer)
    const base = Math.floor(Date.now() / 1000) - 100000
    for (let i = 0; i < 25; i++) imWorld.deliverFromPeer(peer, ME, `第${i}条`, { timestamp: base + i * 60 })
    await openJobChat()
    await waitFor(() => expect(rows()).toHaveLength(20))
    imWorld.delayNext('getC2CHistoryMessageList', 400)
    const list = screen.getByTestId('message-list')
    for (let i = 0; i < 3; i++) fireEvent.scroll(list)
    await waitFor(() => expect(rows()).toHaveLength(25))
    expect(imWorld.callsOf('getC2CHistoryMessageList')).toHaveLength(2)
  })

  it('gives up on a receipt query after 2 s and ignores its late answer', async () => {
    const peer = application().im_receiver
    imWorld.ensureUser(peer)
    imWorld.deliverFromPeer(ME, peer, '我明天可以到岗', { timestamp: Math.floor(Date.now() / 1000) - 600 })
    imWorld.peerReads(peer, ME)
    imWorld.delayNext('getMessageReadReceipts', 2600)
    // The late answer is watched, so the last check comes after it however slow the machine is.
    const begin = imWorld.beginCall.bind(imWorld)
    let answers = 0
    vi.spyOn(imWorld, 'beginCall').mockImplementation(async (op, userID, args) => {
      const fault = await begin(op, userID, args)
      if (op === 'getMessageReadReceipts') answers += 1
      return fault
    })
    await openJobChat()
    // Had the rows waited for the answer, it would have marked the row read.
    await waitFor(() => expect(rows()).toHaveLength(1), { timeout: 10_000 })
    expect(within(rows()[0]).getByText('未读')).toBeInTheDocument()
    await waitFor(() => expect(answers).toBe(1), { timeout: 10_000 })
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)))
    expect(within(rows()[0]).getByText('未读')).toBeInTheDocument()
  })

  it.each([
    { justApplied: true, autoReplies: 2, trackEvents: 0 },
    { justApplied: false, autoReplies: 0, trackEvents: 1 },
  ])(
    'treats the greeting typed by hand as the greeting only right after applying ($justApplied)',
    async ({ justApplied, autoReplies, trackEvents }) => {
      const { user } = await openJobChat({ justApplied })
      await waitFor(() => expect(imWorld.callsOf('getUsersInfo').length).toBeGreaterThan(1))
      if (justApplied) await waitFor(() => expect(controls.requests('/im/auto_message/')).toHaveLength(1))
      await user.type(screen.getByRole('textbox', { name: '消息' }), GREETING)
      await user.click(screen.getByRole('button', { name: '发送' }))
      await waitFor(() => expect(imWorld.callsOf('sendMessage')).toHaveLength(justApplied ? 2 : 1))
      await waitFor(() => expect(controls.requests('/im/auto_message/')).toHaveLength(autoReplies))
      await waitFor(() => expect(controls.requests('/im/track_event/')).toHaveLength(trackEvents))
    },
  )

  it('clears the unread count of the conversation when left, and closes with true', async () => {
    const prefs = await signedIn()
    const app = application()
    const { navigator } = renderScreen(<div>home</div>, { prefs, listSizes: LIST_SIZES })
    const result = navigator.push(<ChatPage applicationId={String(app.application_id)} />)
    await waitFor(() => expect(imWorld.callsOf('getUsersInfo').length).toBeGreaterThan(1))
    await act(() => navigator.handleBack())
    await expect(result).resolves.toBe(true)
    expect(imWorld.callsOf('cleanConversationUnreadMessageCount').map((c) => c.args)).toContainEqual(
      expect.objectContaining({ conversationID: `c2c_${app.im_receiver}` }),
    )
  })

  it('clears "c2c_" alone when the chat info never named the receiver', async () => {
    const prefs = await signedIn()
    const app = application()
    controls.failNext('/im/chat_info/', { status: 500, body: { message: '服务器繁忙' } })
    const { navigator } = renderScreen(<div>home</div>, { prefs, listSizes: LIST_SIZES })
    const result = navigator.push(<ChatPage applicationId={String(app.application_id)} />)
    await waitFor(() => expect(imWorld.callsOf('getUsersInfo').length).toBeGreaterThan(1))
    expect(imWorld.callsOf('markC2CMessageAsRead')).toHaveLength(0)
    await act(() => navigator.handleBack())
    await expect(result).resolves.toBe(true)
    expect(imWorld.callsOf('cleanConversationUnreadMessageCount').map((c) => c.args)).toContainEqual(
      expect.objectContaining({ conversationID: 'c2c_' }),
    )
  })
})

describe('ChatPage, images', () => {
  async function chooseGallery(user: ReturnType<typeof renderScreen>['user']) {
    await user.click(screen.getByRole('button', { name: '发送图片' }))
    await user.click(await screen.findByText('相册'))
  }

  it('sends a picked image with a progress mark that gives way to the sent message', async () => {
    const picker = new FakeImagePicker()
    installImagePicker(picker)
    const { user, peer } = await openJobChat()
    await waitFor(() => expect(imWorld.callsOf('getUsersInfo').length).toBeGreaterThan(1))
    // The send is held until released, so a slow machine cannot finish it before the checks of its middle.
    const release = holdNextSend()
    await chooseGallery(user)
    const mark = await screen.findByTestId('upload-mark')
    await waitFor(() => expect(Number(mark.dataset.progress)).toBeGreaterThanOrEqual(0.1))
    // An image being sent does not open the viewer.
    expect(screen.queryByRole('button', { name: '查看图片' })).toBeNull()
    release()
    await waitFor(() => expect(screen.getByTestId('upload-mark').dataset.progress).toBe('1'))
    await waitFor(() => expect(screen.queryByTestId('upload-mark')).toBeNull(), { timeout: 5000 })
    expect(screen.getByRole('button', { name: '查看图片' })).toBeInTheDocument()
    expect(picker.picks).toEqual([
      { source: 'gallery', options: { maxWidth: 1920, maxHeight: 1920, quality: 80 } },
    ])
    const sent = imWorld.messagesBetween(ME, peer).filter((m) => m.elemType === 3)
    expect(sent).toHaveLength(1)
    // Images never post the track event.
    expect(controls.requests('/im/track_event/')).toHaveLength(0)
  })

  it("shows a peer's picture from its thumbnail and opens the full image in the viewer", async () => {
    const { peer } = await openJobChat()
    await waitFor(() => expect(imWorld.callsOf('getUsersInfo').length).toBeGreaterThan(1))
    const url = 'https://cos.example.com/chat/workplace.jpg'
    imWorld.deliverFromPeer(peer, ME, { imageUrl: url })
    const picture = await screen.findByRole('button', { name: '查看图片' })
    expect(within(picture).getByRole('img', { hidden: true })).toHaveAttribute('src', url)
    expect(within(rows()[0]).queryByText(/已读|未读/)).toBeNull()
    fireEvent.click(picture)
    const viewer = await screen.findByTestId('image-viewer')
    expect(within(viewer).getByRole('img', { hidden: true })).toHaveAttribute('src', url)
  })

  it('tells the user when an image fails and leaves its row uploading', async () => {
    installImagePicker(new FakeImagePicker())
    const { user } = await openJobChat()
    await waitFor(() => expect(imWorld.callsOf('getUsersInfo').length).toBeGreaterThan(1))
    imWorld.failNext('sendMessage')
    await chooseGallery(user)
    expect(await screen.findByText('图片发送失败，请重试', {}, { timeout: 3000 })).toBeInTheDocument()
    expect(screen.getByTestId('upload-mark')).toBeInTheDocument()
  })

  it('explains the permission while asking, and leads to the settings after a permanent refusal', async () => {
    const perms = new FakePermissions()
    perms.granted.photos = false
    perms.answers.photos = ['permanentlyDenied']
    let release!: () => void
    perms.gate = new Promise((resolve) => (release = resolve))
    installPermissions(perms)
    const picker = new FakeImagePicker()
    installImagePicker(picker)
    const { user } = await openJobChat()
    await chooseGallery(user)
    expect(await screen.findByRole('alertdialog', { name: '相册访问权限' })).toBeInTheDocument()
    act(() => release())
    expect(
      await screen.findByText('您已永久拒绝存储权限，需要在设置中手动开启才能访问相册。'),
    ).toBeInTheDocument()
    expect(screen.queryByRole('alertdialog', { name: '相册访问权限' })).toBeNull()
    await user.click(screen.getByRole('button', { name: '前往设置' }))
    expect(perms.calls).toContain('openAppSettings')
    expect(picker.picks).toHaveLength(0)
  })

  it('does nothing more after a camera refusal that may be asked again', async () => {
    const perms = new FakePermissions()
    perms.granted.camera = false
    perms.answers.camera = ['denied']
    installPermissions(perms)
    const picker = new FakeImagePicker()
    installImagePicker(picker)
    const { user } = await openJobChat()
    await user.click(screen.getByRole('button', { name: '发送图片' }))
    await user.click(await screen.findByText('拍摄'))
    await waitFor(() => expect(perms.calls).toContain('request:camera'))
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull())
    expect(screen.queryByText('提示')).toBeNull()
    expect(picker.picks).toHaveLength(0)
  })
})

describe('ChatPage, staff chats', () => {
  async function openStaffChat(chatType: 1 | 2, prefs: Record<string, string>) {
    const view = renderScreen(<div>home</div>, { prefs, listSizes: LIST_SIZES })
    void view.navigator.push(<ChatPage applicationId="" chatType={chatType} />)
    return view
  }

  it('asks for the consultation reply once a day per phone and caches the staff id', async () => {
    const prefs = await signedIn()
    const { navigator, platform } = await openStaffChat(1, prefs)
    expect(await screen.findByText(CONSULTATION_REPLY, {}, { timeout: 3000 })).toBeInTheDocument()
    expect(screen.getByRole('heading')).toHaveTextContent('在线咨询')
    expect(screen.queryByText('岗位详情')).toBeNull()
    expect(screen.queryByRole('button', { name: '投诉' })).toBeNull()
    expect(bodyOf('/im/velkor/auto_message/')).toEqual({
      publisher_im_id: SERVICE_STAFF_IM_ID,
      chat_type: 1,
      application_id: '',
    })
    expect(await platform.prefs.getString(`velkor_receiver_id_${PHONE}`)).toBe(SERVICE_STAFF_IM_ID)
    await waitFor(async () =>
      expect(await platform.prefs.getString(`velkor_auto_reply_date_${PHONE}`)).toBe(todayFormatted()),
    )

    await act(() => navigator.handleBack())
    void navigator.push(<ChatPage applicationId="" chatType={1} />)
    await waitFor(() => expect(imWorld.callsOf('getUsersInfo').length).toBeGreaterThanOrEqual(4))
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(controls.requests('/im/velkor/auto_message/')).toHaveLength(1)
    // The cached staff id spares the second lookup.
    expect(controls.requests('/im/selectVelkorReceiver/')).toHaveLength(1)
  })

  it('asks for the complaint reply at every opening', async () => {
    const prefs = await signedIn()
    const { navigator, platform } = await openStaffChat(2, prefs)
    expect(await screen.findByText(COMPLAINT_REPLY, {}, { timeout: 3000 })).toBeInTheDocument()
    await act(() => navigator.handleBack())
    void navigator.push(<ChatPage applicationId="" chatType={2} />)
    await waitFor(() => expect(controls.requests('/im/velkor/auto_message/')).toHaveLength(2))
    expect(bodyOf('/im/velkor/auto_message/', 1).chat_type).toBe(2)
    expect(await platform.prefs.getString(`velkor_complaint_date_${PHONE}`)).toBe(todayFormatted())
    expect(await platform.prefs.getString(`velkor_complaint_id_${PHONE}`)).toBe(SERVICE_STAFF_IM_ID)
  })

  it('sends nothing for an empty field and never posts the track event', async () => {
    const prefs = await signedIn()
    const { user } = await openStaffChat(1, prefs)
    expect(await screen.findByText(CONSULTATION_REPLY, {}, { timeout: 3000 })).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '发送' }))
    expect(imWorld.callsOf('sendMessage')).toHaveLength(0)
    for (const text of ['你好', '我想咨询报名的问题']) {
      await user.type(screen.getByRole('textbox', { name: '消息' }), text)
      await user.click(screen.getByRole('button', { name: '发送' }))
      await waitFor(() => expect(screen.getByText(text)).toBeInTheDocument())
    }
    const sent = imWorld.callsOf('sendMessage').map((c) => c.args as { cloudCustomData: string })
    expect(sent.map((m) => m.cloudCustomData)).toEqual([
      '{"messageJob":" ","jobId":""}',
      '{"messageJob":" ","jobId":""}',
    ])
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(controls.requests('/im/track_event/')).toHaveLength(0)
  })

  it('without a stored phone uses keys without suffix and does not cache the staff id', async () => {
    const prefs = await signedIn()
    const { platform } = await openStaffChat(1, { token: prefs.token, im_uuid: ME })
    await waitFor(async () =>
      expect(await platform.prefs.getString('velkor_auto_reply_date_')).toBe(todayFormatted()),
    )
    expect(await platform.prefs.containsKey('velkor_receiver_id_')).toBe(false)
  })
})
