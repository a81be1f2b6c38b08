import { describe, expect, it } from 'vitest'
import { citiesFromAsset, generatePinyin, tagIndexOf } from './cityPinyin'

describe('generatePinyin', () => {
  it.each([
    ['', '##'],
    ['北京市', 'beijingshi#bei jing shi#BJS'],
    // Polyphones take the reading of the whole name, as the group letter does.
    ['厦门市', 'xiamenshi#xia men shi#XMS'],
    ['蚌埠市', 'bengbushi#beng bu shi#BBS'],
    ['六安市', 'luanshi#lu an shi#LAS'],
    ['长沙市', 'changshashi#chang sha shi#CSS'],
    ['重庆市', 'chongqingshi#chong qing shi#CQS'],
    ['吕梁市', 'lvliangshi#lv liang shi#LLS'],
    // Other characters: a blank among the syllables once there are some, themselves in the initials.
    ['A北京1', 'beijing #bei jing  #ABJ1'],
    ['北 京', 'bei jing#bei   jing#B J'],
    ['ab', '##AB'],
  ])('%j gives %j', (name, key) => {
    expect(generatePinyin(name)).toBe(key)
  })
})

describe('tagIndexOf', () => {
  it.each([
    ['厦门市', 'X'],
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['阿拉善盟', 'A'],
    ['Lhasa', 'L'],
    ['1号新城', '#'],
    ['〇城', 'L'],
  ])('%s is in group %s', (name, tag) => {
    expect(tagIndexOf(name)).toBe(tag)
  })
})

describe('citiesFromAsset', () => {
  it('reads every city of the asset in its order', () => {
    const cities = citiesFromAsset('{"china":[{"name":"厦门市"},{"name":"9号城"}]}')
    expect(cities.map((c) => [c.name, c.tagIndex, c.namePinyin])).toEqual([
      ['厦门市', 'X', 'xiamenshi#xia men shi#XMS'],
      ['9号城', '#', 'haocheng#hao cheng#9HC'],
    ])
  })

  it.each([
    ['malformed JSON', '{"china": ['],
    ['no list', '{"cities": []}'],
    ['an element that is no object', '{"china": ["北京市"]}'],
    ['a name that is no text', '{"china": [{"name": 110000}]}'],
    ['an empty name', '{"china": [{"name": "北京市"}, {"name": ""}]}'],
  ])('refuses the whole asset for %s', (_case, text) => {
    expect(() => citiesFromAsset(text)).toThrow()
  })
})
