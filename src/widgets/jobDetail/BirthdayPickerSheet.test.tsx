import { screen } from '@testing-library/react'
import { showBottomSheet, useScreenContext } from '../../navigation'
import { renderScreen } from '../../test/render'
import type { BirthdayDate } from './birthday'
import { BirthdayPickerSheet } from './BirthdayPickerSheet'

function Opener({ onPicked, now }: { onPicked: (d: BirthdayDate | undefined) => void; now: Date }) {
  const ctx = useScreenContext()
  return (
    <button
      onClick={() =>
        void showBottomSheet<BirthdayDate>(ctx, <BirthdayPickerSheet now={now} />).then(onPicked)
      }
    >
      open
    </button>
  )
}

const selected = (label: string) =>
  screen.getByRole('listbox', { name: label }).querySelector('[aria-selected="true"]')?.textContent

describe('BirthdayPickerSheet', () => {
  it('opens at the default date, with years from 1950 to this year', async () => {
    const onPicked = vi.fn()
    const { user } = renderScreen(<Opener onPicked={onPicked} now={new Date(2026, 11, 16, 10)} />)
    await user.click(screen.getByText('open'))
    await screen.findByText('选择生日')
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['2008年', '12月', '20日'])
    const years = screen.getAllByRole('option').filter((o) => o.textContent!.endsWith('年'))
    expect(years[0]).toHaveTextContent('1950年')
    expect(years[years.length - 1]).toHaveTextContent('2026年')
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(onPicked).toHaveBeenCalledWith({ year: 2008, month: 12, day: 20 })
  })

  it('lowers the day to the end of a shorter month and rebuilds the day list', async () => {
    const onPicked = vi.fn()
    const { user } = renderScreen(<Opener onPicked={onPicked} now={new Date(2026, 11, 16, 10)} />)
    await user.click(screen.getByText('open'))
    await user.click(await screen.findByRole('option', { name: '31日' }))
    await user.click(screen.getByRole('option', { name: '2000年' }))
    await user.click(screen.getByRole('option', { name: '2月' }))
    expect(selected('日')).toBe('29日')
    expect(screen.queryByRole('option', { name: '30日' })).not.toBeInTheDocument()
    await user.click(screen.getByRole('option', { name: '2001年' }))
    expect(selected('日')).toBe('28日')
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(onPicked).toHaveBeenCalledWith({ year: 2001, month: 2, day: 28 })
  })

  it('取消 closes without a date', async () => {
    const onPicked = vi.fn()
    const { user } = renderScreen(<Opener onPicked={onPicked} now={new Date(2026, 11, 16, 10)} />)
    await user.click(screen.getByText('open'))
    await user.click(await screen.findByRole('button', { name: '取消' }))
    expect(onPicked).toHaveBeenCalledWith(undefined)
  })
})
