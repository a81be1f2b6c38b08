import { render, screen } from '@testing-library/react'
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker'
import dayjs from 'dayjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppProviders } from '../main/AppProviders'
import { DatePickerLocalization } from './DatePickerLocalization'

afterEach(() => vi.restoreAllMocks())

describe('DatePickerLocalization', () => {
  it('shows a picker in Simplified Chinese on a device set to English', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US')
    render(
      <AppProviders>
        <DatePickerLocalization>
          <StaticDatePicker
            defaultValue={dayjs('2024-03-15')}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        </DatePickerLocalization>
      </AppProviders>,
    )
    expect(screen.getByText('三月 2024')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '上个月' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument()
    expect(screen.getByRole('gridcell', { name: '15' })).toHaveAttribute('aria-selected', 'true')
  })
})
