import {
  calculateCompletionRate,
  calculatePointerAngle,
  completionRateColor,
  getAngleForRate,
  RATE_AMBER,
  RATE_GREEN,
  RATE_RED,
} from './completion'

const lists = (education: number, certificates: number, campus: number, work: number) => ({
  educationList: Array(education).fill({}),
  certificateList: Array(certificates).fill('证书'),
  campusList: Array(campus).fill({}),
  workList: Array(work).fill({}),
})

describe('the completion rate', () => {
  it.each([
    ['nothing', lists(0, 0, 0, 0), 30, RATE_RED],
    ['education only', lists(1, 0, 0, 0), 50, RATE_RED],
    ['education and certificates', lists(2, 1, 0, 0), 60, RATE_AMBER],
    ['education and work', lists(1, 0, 0, 1), 70, RATE_AMBER],
    ['certificates, campus and work without education', lists(0, 1, 1, 1), 80, RATE_GREEN],
    ['education, campus and work', lists(1, 0, 1, 1), 90, RATE_GREEN],
    ['all four kinds', lists(1, 3, 2, 2), 100, RATE_GREEN],
    ['campus only', lists(0, 0, 1, 0), 50, RATE_RED],
  ])('%s: %i %%', (_name, resume, rate, colour) => {
    expect(calculateCompletionRate(resume)).toBe(rate)
    expect(completionRateColor(rate)).toBe(colour)
  })

  it('the colour bands turn at 60 and 80', () => {
    expect([59, 60, 79, 80].map(completionRateColor)).toEqual([RATE_RED, RATE_AMBER, RATE_AMBER, RATE_GREEN])
  })
})

describe('the dial', () => {
  const degrees = (rate: number) => (calculatePointerAngle(rate) * 180) / 3.14159

  it.each([
    [30, 45],
    [40, 6.4],
    [50, 327.9],
    [60, 289.3],
    [70, 250.7],
    [80, 212.1],
    [90, 173.6],
    [100, 135],
  ])('%i %% points at its anchor, %f degrees', (rate, anchor) => {
    expect(getAngleForRate(rate)).toBe(anchor)
    expect(degrees(rate)).toBeCloseTo(anchor, 10)
  })

  it('30 % is 0.7853975 rad: the dial uses 3.14159, not Math.PI', () => {
    expect(calculatePointerAngle(30)).toBeCloseTo(0.7853975, 12)
    expect(calculatePointerAngle(30)).not.toBeCloseTo(Math.PI / 4, 7)
  })

  it.each([
    [35, 25.7],
    // Across 0 degrees: from 6.4 down through 0 to 327.9.
    [45, 347.15],
    [55, 308.6],
    [95, 154.3],
    [20, 45],
    [120, 135],
  ])('%i %% lies between its anchors at %f degrees', (rate, expected) => {
    expect(degrees(rate)).toBeCloseTo(expected, 10)
  })

  it('a rate without an anchor has none', () => {
    expect(getAngleForRate(35)).toBe(0)
  })
})
