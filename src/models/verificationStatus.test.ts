import { certificationTiles, verificationColour, verificationLabel } from './verificationStatus'

describe('verification labels', () => {
  it.each([
    ['not_submitted', '未认证', '#4BB560'],
    ['pending', '审核中', '#882043'],
    ['approved', '已认证', '#4BB560'],
    ['rejected', '已拒绝', '#B00020'],
    ['expired', '未认证', '#4BB560'],
    ['', '未认证', '#4BB560'],
  ])('%j: %s in %s', (status, label, colour) => {
    expect(verificationLabel(status)).toBe(label)
    expect(verificationColour(label)).toBe(colour)
  })
})

describe('the two certification tiles', () => {
  const LABELS = ['未认证', '审核中', '已认证', '已拒绝']
  // [personal, company]: personal tappable, personal dimmed, company tappable, company dimmed
  const expected: Record<string, [boolean, boolean, boolean, boolean]> = {
    '未认证/未认证': [true, false, true, false],
    '未认证/审核中': [false, true, false, true],
    '未认证/已认证': [false, true, false, true],
    '未认证/已拒绝': [false, true, true, false],
    '审核中/未认证': [false, true, false, true],
    '审核中/审核中': [false, true, false, true],
    '审核中/已认证': [false, true, false, true],
    '审核中/已拒绝': [false, true, false, true],
    '已认证/未认证': [false, true, false, true],
    '已认证/审核中': [false, true, false, true],
    '已认证/已认证': [false, true, false, true],
    '已认证/已拒绝': [false, true, false, true],
    '已拒绝/未认证': [true, false, false, true],
    '已拒绝/审核中': [false, true, false, true],
    '已拒绝/已认证': [false, true, false, true],
    '已拒绝/已拒绝': [true, true, true, true],
  }
  const pairs = LABELS.flatMap((p) => LABELS.map((c) => [p, c] as const))
  it.each(pairs)('personal %s, company %s', (p, c) => {
    const { personal, company } = certificationTiles(p, c)
    expect([personal.tappable, personal.dimmed, company.tappable, company.dimmed]).toEqual(
      expected[`${p}/${c}`],
    )
  })
})
