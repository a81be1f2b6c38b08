import { screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { FAQ_ENTRIES, filterFaq } from '../models/customerServiceFaq'
import { TencentIMService } from '../services/tencentImService'
import { renderScreen } from '../test/render'
import CustomerServicePage from './CustomerServicePage'

const numbers = (keyword: string) => filterFaq(FAQ_ENTRIES, keyword).map((e) => FAQ_ENTRIES.indexOf(e) + 1)

describe('customer service', () => {
  it('holds the 14 questions in their order, the quotation marks of the answers included', () => {
    expect(FAQ_ENTRIES).toHaveLength(14)
    expect(FAQ_ENTRIES[0].question).toBe('商家不发工资/少发工资如何解决?')
    expect(FAQ_ENTRIES[3].answer).toBe(
      '可以的，点击用户头像或者在"我的"-"我的简历页面进行修改即可。注:完善简历可以提高录取率哦。',
    )
    expect(FAQ_ENTRIES[13].question).toBe('报名的岗位联系不上雇主怎么办?')
  })

  it.each([
    ['薪资', [5, 11, 12]],
    ['报名', [8, 9, 13, 14]],
    ['?', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
    ['', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
    [' ', []],
    ['abc', []],
    // Only questions are searched.
    ['小泽', []],
  ])('the keyword %j keeps entries %j', (keyword, expected) => {
    expect(numbers(keyword)).toEqual(expected)
  })

  it('filters as the user types, and the clear button shows every entry again', async () => {
    const { user } = renderScreen(<CustomerServicePage />)
    const questions = () => screen.queryAllByText(/\?$/)
    expect(questions()).toHaveLength(14)
    await user.type(screen.getByRole('textbox', { name: '搜索问题' }), '薪资')
    expect(questions().map((q) => q.textContent)).toEqual([5, 11, 12].map((n) => FAQ_ENTRIES[n - 1].question))
    await user.type(screen.getByRole('textbox', { name: '搜索问题' }), 'X')
    expect(questions()).toHaveLength(0)
    expect(screen.getByText('没有更多了')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '清除' }))
    expect(screen.getByRole('textbox', { name: '搜索问题' })).toHaveValue('')
    expect(questions().map((q) => q.textContent)).toEqual(FAQ_ENTRIES.map((e) => e.question))
  })

  it('shows an answer when its question is opened', async () => {
    const { user } = renderScreen(<CustomerServicePage />)
    await user.click(screen.getByText(FAQ_ENTRIES[2].question))
    expect(screen.getByText(FAQ_ENTRIES[2].answer)).toBeVisible()
  })

  it.each([
    [1, true],
    [2, false],
    [3, false],
    [null, false],
  ])('online consultation with the IM status %s opens the chat: %s', async (status, opens) => {
    vi.spyOn(TencentIMService.instance, 'userGetLoginStatus').mockResolvedValue(status)
    const { user, navigator } = renderScreen(<CustomerServicePage />)
    const before = navigator.getSnapshot().length
    await user.click(screen.getByRole('button', { name: '在线咨询' }))
    if (opens) {
      await waitFor(() => expect(navigator.getSnapshot()).toHaveLength(before + 1))
      expect(screen.queryByText('请登录后咨询')).toBeNull()
    } else {
      expect(await screen.findByText('请登录后咨询')).toBeInTheDocument()
      expect(navigator.getSnapshot()).toHaveLength(before)
    }
  })

  it.each([
    ['我要投诉', '我要投诉'],
    ['产品反馈', '意见反馈'],
    ['防骗指南', '新手防骗指南'],
  ])('"%s" opens its screen', async (caption, title) => {
    const token = String(signIn(accountByPhone('13800138000')!).token)
    const { user, navigator } = renderScreen(<CustomerServicePage />, { prefs: { token } })
    const before = navigator.getSnapshot().length
    await user.click(screen.getByText(caption))
    await waitFor(() => expect(navigator.getSnapshot()).toHaveLength(before + 1))
    expect(await screen.findAllByText(title)).not.toHaveLength(0)
  })
})
