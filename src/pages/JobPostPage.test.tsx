import { act, screen, waitFor, within } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server/controls'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { allJobs, findJob } from '../../fake-server/data/jobs'
import { fakeServer } from '../../fake-server/node'
import { settings } from '../config/settings'
import { snackbar } from '../navigation/snackbar'
import { installClockFormat } from '../platform/clockFormat'
import { FakeClockFormat } from '../platform/clockFormat/fakeClockFormat'
import { installGeocoder, type GeocoderAnswer } from '../platform/geocoder'
import { FakeGeocoder } from '../platform/geocoder/fakeGeocoder'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'
import { OLD_POSTING_KEPT } from '../widgets/jobPost/jobPostController'
import JobPostPage from './JobPostPage'

afterEach(() => vi.useRealTimers())

const FOUND: GeocoderAnswer = {
  status: 200,
  data: { status: '0', location: { lat: '30.2812', lon: '120.1183' } },
}

function signedIn() {
  const { token } = signIn(accountByPhone('13912345678')!) as { token: string }
  return { token, phone: '13912345678', identity: '认证用户' }
}

/** The form pushed over a first screen, with a geocoder that answers as scripted. */
function openForm(jobData?: Record<string, unknown>) {
  const geocoder = new FakeGeocoder()
  installGeocoder(geocoder)
  const view = renderScreen(<div>首页</div>, { prefs: signedIn() })
  act(() => {
    void view.navigator.push(<JobPostPage jobData={jobData} />)
  })
  return { ...view, geocoder }
}

const snack = () => snackbar.current()?.text
const field = (hint: string) => screen.getByRole('textbox', { name: hint })
const tableInstalled = () =>
  waitFor(() => expect(debugLogLines().some((l) => l.startsWith('解析到的省份数量'))).toBe(true))

async function choose(user: ReturnType<typeof openForm>['user'], selector: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: selector }))
  await user.click(await screen.findByRole('option', { name: option }))
}

/** Types a valid posting (long-term on weekdays, any time) and places it at 西湖区. */
async function fillValid({ user }: ReturnType<typeof openForm>) {
  await user.type(field('请输入职位名称'), '超市促销员')
  await user.type(field('请详细描述岗位职责和工作内容'), '负责新品试吃推广')
  await user.type(field('请输入薪酬'), '150')
  await user.click(screen.getByRole('checkbox', { name: '工作日' }))
  await user.type(field('学历、性别、年龄、身高等'), '18岁以上')
  await tableInstalled()
  await choose(user, '选择省份', '浙江省')
  await choose(user, '选择城市', '杭州市')
  await choose(user, '选择区域', '西湖区')
  await user.type(field('请输入详细地址'), '文三路90号')
}

const created = () =>
  controls.requests('/job/create/').map((r) => JSON.parse(r.body!) as Record<string, unknown>)

describe('JobPostPage', () => {
  it('publishes an offline posting with generated coordinates and returns to the first screen', async () => {
    const view = openForm()
    expect(screen.getByRole('heading', { name: '发布职位' })).toBeInTheDocument()
    await fillValid(view)
    view.geocoder.answers.push(FOUND)
    await view.user.click(screen.getByRole('button', { name: '生成坐标' }))
    const box = await screen.findByTestId('location-box')
    expect(box).toHaveTextContent('定位信息：杭州经度：120.118300纬度：30.281200')
    expect(snack()).toBe('坐标生成成功')
    expect(view.geocoder.searches).toEqual(['浙江省杭州市西湖区文三路90号'])

    await view.user.click(screen.getByRole('button', { name: '提交' }))
    await waitFor(() => expect(snack()).toBe('发布成功'))
    expect(screen.getByText('首页')).toBeVisible()
    expect(view.navigator.routes).toHaveLength(1)
    expect(created()).toEqual([
      {
        job_title: '超市促销员',
        job_details: '负责新品试吃推广',
        salary: '150元/天',
        work_date: '工作日',
        work_time: '不限',
        requirements: '18岁以上',
        unlimited_location: false,
        location: '文三路90号',
        latitude: 30.2812,
        longitude: 120.1183,
        city: '杭州',
      },
    ])
    expect(Object.keys(created()[0])).toEqual([
      'job_title',
      'job_details',
      'salary',
      'work_date',
      'work_time',
      'requirements',
      'unlimited_location',
      'location',
      'latitude',
      'longitude',
      'city',
    ])
  })

  it('shows the first failed check and sends nothing', async () => {
    const { user } = openForm()
    await user.type(field('请输入职位名称'), '   ')
    await user.click(screen.getByRole('button', { name: '提交' }))
    expect(snack()).toBe('请输入职位名称')
    expect(controls.requests('/job/create/')).toHaveLength(0)
  })

  it('asks for the areas and the address before geocoding', async () => {
    const view = openForm()
    await view.user.click(screen.getByRole('button', { name: '生成坐标' }))
    expect(snack()).toBe('请选择省市区')
    await tableInstalled()
    await choose(view.user, '选择省份', '北京市')
    await choose(view.user, '选择城市', '北京市')
    await choose(view.user, '选择区域', '海淀区')
    await view.user.type(field('请输入详细地址'), '  ')
    await view.user.click(screen.getByRole('button', { name: '生成坐标' }))
    expect(snack()).toBe('请输入详细地址')
    expect(view.geocoder.searches).toEqual([])
  })

  it.each<[string, GeocoderAnswer | Error, string | undefined]>([
    ['no result', { status: 200, data: { status: '101', msg: '无结果' } }, '无法生成坐标，请检查地址'],
    [
      'a status that is the number 0',
      { status: 200, data: { status: 0, location: { lat: '1', lon: '2' } } },
      '无法生成坐标，请检查地址',
    ],
    ['a server failure', { status: 502, data: '<html>bad gateway</html>' }, '坐标生成失败，请稍后再试'],
    ['an answer of another shape', { status: 200, data: '<html>' }, '坐标生成失败，请稍后再试'],
    ['no answer', new Error('地址服务请求失败'), '坐标生成失败，请稍后再试'],
    ['another success status', { status: 204, data: '' }, undefined],
  ])('geocoding with %s holds no coordinates', async (_case, answer, message) => {
    const view = openForm()
    await fillValid(view)
    view.geocoder.answers.push(answer)
    await view.user.click(screen.getByRole('button', { name: '生成坐标' }))
    await waitFor(() => expect(view.geocoder.searches).toHaveLength(1))
    await waitFor(() => expect(snack()).toBe(message))
    expect(screen.queryByTestId('location-box')).toBeNull()
    expect(debugLogLines().join('\n')).not.toContain(settings.geocoderKey || 'no key set')
  })

  it('drops the coordinates when the address or an area changes, so they are made again', async () => {
    const view = openForm()
    await fillValid(view)
    view.geocoder.answers.push(FOUND, FOUND)
    await view.user.click(screen.getByRole('button', { name: '生成坐标' }))
    await screen.findByTestId('location-box')
    await view.user.type(field('请输入详细地址'), '2楼')
    expect(screen.queryByTestId('location-box')).toBeNull()
    await view.user.click(screen.getByRole('button', { name: '提交' }))
    expect(snack()).toBe('请先生成坐标')

    await view.user.click(screen.getByRole('button', { name: '生成坐标' }))
    await screen.findByTestId('location-box')
    await choose(view.user, '选择区域', '滨江区')
    expect(screen.queryByTestId('location-box')).toBeNull()
  })

  it('takes one tap at a time on "提交" and "生成坐标"', async () => {
    const view = openForm()
    await fillValid(view)
    let answer: (a: GeocoderAnswer) => void = () => {}
    view.geocoder.geocode = (keyword) => {
      view.geocoder.searches.push(keyword)
      return new Promise((resolve) => (answer = resolve))
    }
    const locate = screen.getByRole('button', { name: '生成坐标' })
    await view.user.click(locate)
    await view.user.click(locate)
    expect(view.geocoder.searches).toHaveLength(1)
    act(() => answer(FOUND))
    await screen.findByTestId('location-box')

    controls.failNext('/job/create/', { delayMs: 300 })
    const submit = screen.getByRole('button', { name: '提交' })
    await view.user.click(submit)
    await view.user.click(submit)
    await waitFor(() => expect(snack()).toBe('发布成功'))
    expect(controls.requests('/job/create/')).toHaveLength(1)
  })

  it('keeps the form when the server refuses the posting', async () => {
    const view = openForm()
    await fillValid(view)
    view.geocoder.answers.push(FOUND)
    await view.user.click(screen.getByRole('button', { name: '生成坐标' }))
    await screen.findByTestId('location-box')
    controls.failNext('/job/create/', { status: 400, body: { message: '岗位详情含有违规内容' } })
    await view.user.click(screen.getByRole('button', { name: '提交' }))
    await waitFor(() => expect(snack()).toBe('岗位详情含有违规内容'))
    expect(field('请输入职位名称')).toHaveValue('超市促销员')
    expect(view.navigator.routes).toHaveLength(2)
  })

  it('keeps what was typed in each salary mode and sends the chosen one', async () => {
    const { user } = openForm()
    await user.type(field('请输入薪酬'), '150')
    await user.click(screen.getByRole('radio', { name: '范围薪酬' }))
    await user.type(field('最低薪酬'), '100')
    await user.type(field('最高薪酬'), '200')
    await user.click(screen.getByRole('radio', { name: '固定薪酬' }))
    expect(field('请输入薪酬')).toHaveValue('150')
    await user.click(screen.getByRole('radio', { name: '范围薪酬' }))
    expect(field('最低薪酬')).toHaveValue('100')
    await user.click(screen.getByRole('combobox', { name: '薪酬单位' }))
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '元/小时',
      '元/天',
      '元/周',
      '元/月',
      '元/次',
    ])
  })

  it('online: "线上职位" replaces the address and no place is asked for', async () => {
    const view = openForm()
    await view.user.type(field('请输入职位名称'), '线上客服')
    await view.user.type(field('请详细描述岗位职责和工作内容'), '在线解答咨询')
    await view.user.type(field('请输入薪酬'), '3000')
    await view.user.click(screen.getByRole('checkbox', { name: '任意日期' }))
    await view.user.type(field('学历、性别、年龄、身高等'), '会打字')
    await view.user.click(screen.getByRole('checkbox', { name: '不限工作地点' }))
    expect(screen.queryByRole('button', { name: '生成坐标' })).toBeNull()
    await view.user.click(screen.getByRole('button', { name: '提交' }))
    await waitFor(() => expect(snack()).toBe('发布成功'))
    expect(created()[0]).toMatchObject({ unlimited_location: true, location: null, latitude: null, city: '' })
  })
})

describe('the work date and hours sections', () => {
  it('picks a short-term range from today on', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 2, 9, 2) })
    const { user } = openForm()
    await user.click(screen.getByRole('checkbox', { name: '工作日' }))
    await user.click(screen.getByRole('radio', { name: '短期兼职' }))
    await user.click(screen.getByRole('radio', { name: '长期兼职' }))
    expect(screen.getByRole('checkbox', { name: '工作日' })).not.toBeChecked()
    await user.click(screen.getByRole('radio', { name: '短期兼职' }))
    await user.click(screen.getByRole('button', { name: '选择工作日期区间' }))
    const picker = await screen.findByTestId('date-range-picker')
    expect(within(picker).getByRole('gridcell', { name: '1' })).toBeDisabled()
    await user.click(within(picker).getByRole('gridcell', { name: '10' }))
    await user.click(within(picker).getByRole('gridcell', { name: '15' }))
    expect(within(picker).getByTestId('date-range-text')).toHaveTextContent('2026年3月10日 – 2026年3月15日')
    await user.click(within(picker).getByRole('button', { name: '确定' }))
    expect(await screen.findByRole('button', { name: '2026-3-10 至 2026-3-15' })).toBeInTheDocument()
  })

  it('shows the dial moves at once, restores them on cancel and writes them on confirm', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 2, 9, 2) })
    const { user } = openForm()
    await user.click(screen.getByRole('radio', { name: '自定义' }))
    await user.click(screen.getByRole('button', { name: '选择工作时段' }))
    let dial = await screen.findByTestId('time-range-dial')
    expect(within(dial).getByTestId('dial-From')).toHaveTextContent('09:00')
    expect(within(dial).getByTestId('dial-To')).toHaveTextContent('10:00')
    within(dial).getByRole('slider', { name: '结束时间' }).focus()
    await user.keyboard('{ArrowRight}{ArrowRight}')
    within(dial).getByRole('slider', { name: '开始时间' }).focus()
    await user.keyboard('{ArrowLeft}')
    expect(within(dial).getByTestId('dial-From')).toHaveTextContent('08:55')
    expect(within(dial).getByTestId('dial-To')).toHaveTextContent('10:10')
    expect(screen.getByTestId('job-post-form')).toHaveTextContent('08:55 至 10:10')
    await user.click(within(dial).getByRole('button', { name: '取消' }))
    expect(await screen.findByRole('button', { name: '选择工作时段' })).toBeInTheDocument()

    await user.click(screen.getByRole('button', { name: '选择工作时段' }))
    dial = await screen.findByTestId('time-range-dial')
    within(dial).getByRole('slider', { name: '开始时间' }).focus()
    await user.keyboard('{ArrowLeft}')
    await user.click(within(dial).getByRole('button', { name: '确定' }))
    expect(await screen.findByRole('button', { name: '08:55 至 10:00' })).toBeInTheDocument()
  })
})

/** A rejected posting of 杭州青禾人力资源有限公司 in the fake server. */
const rejectedPosting = () =>
  allJobs().find((j) => j.publisher.name === '杭州青禾人力资源有限公司' && j.status === 'rejected')!

/** The job info map of an online posting with the given id. */
const onlineJobData = (jobId: unknown) => ({
  job_id: jobId,
  title: '线上客服',
  job_details: '在线解答',
  requirements: '会打字',
  salary: '3000元/月',
  work_date: '任意日期',
  work_time: '不限',
  unlimited_location: true,
})

describe('the edit of a rejected posting', () => {
  it('opens filled in, preselects the areas of its address, publishes anew and deletes the old one', async () => {
    installClockFormat(Object.assign(new FakeClockFormat(), { use24Hour: false }))
    const jobData = {
      job_id: 'J-77',
      title: '奶茶店店员',
      job_details: '点单、制作饮品。',
      requirements: '18岁以上',
      salary: '18.5-22元/小时',
      work_date: '周末节假日、工作日',
      work_time: '上午12:05 至 下午1:30',
      unlimited_location: false,
      location: '浙江省杭州市拱墅区米市巷街道湖墅南路186号',
      latitude: 30.283,
      longitude: 120.152,
      city: '杭州',
    }
    const view = openForm(jobData)
    expect(field('请输入职位名称')).toHaveValue('奶茶店店员')
    expect(field('最低薪酬')).toHaveValue('18.5')
    expect(screen.getByRole('checkbox', { name: '周末节假日' })).toBeChecked()
    expect(screen.getByRole('button', { name: '上午 12:05 至 下午 1:30' })).toBeInTheDocument()
    expect(screen.getByTestId('location-box')).toHaveTextContent(
      '定位信息：杭州经度：120.152000纬度：30.283000',
    )
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: '选择区域' })).toHaveTextContent('拱墅区'),
    )
    expect(screen.getByRole('combobox', { name: '选择省份' })).toHaveTextContent('浙江省')
    expect(screen.getByRole('combobox', { name: '选择城市' })).toHaveTextContent('杭州市')
    // The prefill and the address match keep the coordinates.
    expect(screen.getByTestId('location-box')).toBeInTheDocument()

    await view.user.click(screen.getByRole('button', { name: '提交' }))
    await waitFor(() => expect(snack()).toBe(OLD_POSTING_KEPT))
    expect(created()[0]).toMatchObject({
      salary: '18.5-22元/小时',
      work_time: '上午 12:05 至 下午 1:30',
      latitude: 30.283,
    })
    expect(controls.requests('/job/delete/').map((r) => JSON.parse(r.body!))).toEqual([{ job_id: 'J-77' }])
    expect(view.navigator.routes).toHaveLength(1)
  })

  it('says "发布成功" once the old posting is deleted', async () => {
    // A rejected posting of 王建国's company; its id goes back as a number, as the map held it.
    const old = rejectedPosting()
    const view = openForm(onlineJobData(Number(old.job_id)))
    expect(screen.getByRole('checkbox', { name: '不限工作地点' })).toBeChecked()
    await view.user.click(screen.getByRole('button', { name: '提交' }))
    await waitFor(() => expect(snack()).toBe('发布成功'))
    expect(controls.requests('/job/delete/').map((r) => JSON.parse(r.body!))).toEqual([
      { job_id: Number(old.job_id) },
    ])
    expect(findJob(old.job_id)).toBeUndefined()
  })

  it('still deletes the old posting when the form was left while the new one was being published', async () => {
    const old = rejectedPosting()
    const view = openForm(onlineJobData(old.job_id))
    controls.failNext('/job/create/', { delayMs: 200 })
    await view.user.click(screen.getByRole('button', { name: '提交' }))
    act(() => view.navigator.pop())
    expect(screen.getByText('首页')).toBeVisible()
    await waitFor(() => expect(controls.requests('/job/delete/')).toHaveLength(1))
    expect(JSON.parse(controls.requests('/job/delete/')[0].body!)).toEqual({ job_id: old.job_id })
    await waitFor(() => expect(findJob(old.job_id)).toBeUndefined())
    expect(created()).toHaveLength(1)
    expect(snack()).toBeUndefined()
  })
})

describe('the district table', () => {
  it('falls back to the built-in provinces when the asset cannot be read', async () => {
    fakeServer.use(http.get('*/assets/data/district.csv', () => new HttpResponse(null, { status: 404 })))
    const { user } = openForm()
    await waitFor(() => expect(debugLogLines().some((l) => l.startsWith('加载区域数据失败: '))).toBe(true))
    await user.click(screen.getByRole('combobox', { name: '选择省份' }))
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '北京市',
      '上海市',
      '广东省',
      '江苏省',
      '浙江省',
      '四川省',
      '湖北省',
    ])
  })

  it('leaves the selectors empty for an asset without records', async () => {
    fakeServer.use(http.get('*/assets/data/district.csv', () => HttpResponse.text('\uFEFF\n \n')))
    const { user } = openForm()
    await waitFor(() => expect(debugLogLines()).toContain('CSV解析失败，没有数据'))
    expect(screen.getByRole('combobox', { name: '选择城市' })).toHaveAttribute('aria-disabled', 'true')
    await user.click(screen.getByRole('combobox', { name: '选择省份' }))
    expect(screen.queryAllByRole('option')).toEqual([])
  })
})
