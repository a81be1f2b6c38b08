import { pinyin } from 'pinyin-pro'
import { CityModel } from './cityModel'

// No tones; "ü" written "v", as it is typed on a phone keyboard ("lvliang" finds 吕梁).
const OPTIONS = { toneType: 'none', v: true } as const

/** A character of the common CJK block (U+4E00 to U+9FA5): the characters that carry a syllable. */
function isHan(char: string): boolean {
  const code = char.codePointAt(0) ?? 0
  return code >= 0x4e00 && code <= 0x9fa5
}

/**
 * One syllable per character, read from the whole name so that a polyphonic character gets the
 * reading of its word (厦门 is xia men, 重庆 chong qing). Should the converter's split not line up
 * with the characters, each character is converted alone.
 */
function syllablesOf(chars: string[], name: string): string[] {
  const inContext = pinyin(name, { ...OPTIONS, type: 'array' })
  const read = inContext.length === chars.length ? inContext : chars.map((c) => pinyin(c, OPTIONS))
  return read.map((s) => s.toLowerCase())
}

/**
 * The search key of a name: the syllables joined, "#", the syllables joined by blanks, "#", the
 * initials. A character outside the CJK block adds a blank to the syllables (once there are some)
 * and itself, in upper case, to the initials. 北京市 gives beijingshi#bei jing shi#BJS.
 */
export function generatePinyin(name: string): string {
  if (name === '') return '##'
  const chars = [...name]
  const read = syllablesOf(chars, name)
  const syllables: string[] = []
  let initials = ''
  chars.forEach((char, i) => {
    if (isHan(char)) {
      syllables.push(read[i])
      initials += read[i].charAt(0).toUpperCase()
    } else {
      if (syllables.length > 0) syllables.push(' ')
      initials += char.toUpperCase()
    }
  })
  return `${syllables.join('')}#${syllables.join(' ')}#${initials}`
}

/** The group letter of a name: the first letter of its whole-name pinyin, or "#" for any other start. */
export function tagIndexOf(name: string): string {
  const reading = pinyin(name, OPTIONS)
  if (reading === '') throw new Error(`城市名没有拼音: "${name}"`)
  const first = reading.charAt(0).toUpperCase()
  return /^[A-Z]$/.test(first) ? first : '#'
}

/** The entries of the city asset ({"china": [{"name": ...}, ...]}), in the asset's order. */
export function citiesFromAsset(text: string): CityModel[] {
  const decoded = JSON.parse(text) as unknown
  const list = decoded && typeof decoded === 'object' ? (decoded as { china?: unknown }).china : undefined
  if (!Array.isArray(list)) throw new Error('城市数据缺少 china 列表')
  return list.map((element: unknown) => {
    const name = element && typeof element === 'object' ? (element as { name?: unknown }).name : undefined
    if (typeof name !== 'string') throw new Error('城市数据的 name 不是文本')
    return new CityModel(name, tagIndexOf(name), generatePinyin(name))
  })
}
