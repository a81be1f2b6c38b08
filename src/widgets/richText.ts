import {
  amber,
  blue,
  brown,
  cyan,
  green,
  grey,
  indigo,
  orange,
  pink,
  purple,
  red,
  teal,
  yellow,
} from '@mui/material/colors'

/** One run of text; `color` is set only inside a colour tag. */
export interface RichTextSegment {
  text: string
  color?: string
}

const OPEN_TAG = '[color:'
const CLOSE_TAG = '[/color]'

// Own entries only: a word such as "constructor" or "__proto__" must find nothing here.
const NAMED_COLORS: ReadonlyMap<string, string> = new Map([
  ['red', red[500]],
  ['green', green[500]],
  ['blue', blue[500]],
  ['yellow', yellow[500]],
  ['orange', orange[500]],
  ['purple', purple[500]],
  ['pink', pink[500]],
  ['brown', brown[500]],
  ['grey', grey[500]],
  ['gray', grey[500]],
  ['cyan', cyan[500]],
  ['teal', teal[500]],
  ['indigo', indigo[500]],
  ['amber', amber[500]],
  ['black', '#000000'],
  ['white', '#FFFFFF'],
])

/** The colour of a tag value: "#RRGGBB" as it is, a known colour word (any case), else black. */
export function colorOfTagValue(value: string): string {
  const color = value.startsWith('#') ? value : (NAMED_COLORS.get(value.toLowerCase()) ?? '#000000')
  return color.toUpperCase()
}

const isHexDigit = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102) // 0-9 A-F a-f
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122) // A-Z a-z

/**
 * The end of a colour value that starts at `from` (just after "[color:") and is closed by "]":
 * "#" and six hex digits, or a run of ASCII letters. Answers the index of that "]", or -1.
 */
function colorValueEnd(text: string, from: number): number {
  if (text.charCodeAt(from) === 35 /* # */) {
    for (let i = from + 1; i < from + 7; i++) if (!isHexDigit(text.charCodeAt(i))) return -1
    return text.charCodeAt(from + 7) === 93 /* ] */ ? from + 7 : -1
  }
  let i = from
  while (isLetter(text.charCodeAt(i))) i++
  return i > from && text.charCodeAt(i) === 93 ? i : -1
}

/**
 * Splits a text into plain and coloured runs; tags are dropped, everything else stays text.
 *
 * A coloured passage is "[color:VALUE]content[/color]" with a lower-case tag word; the content is
 * the shortest possible (it ends at the first closing tag) and may span lines, so tags do not
 * nest, and an opening tag with no closing tag after it is plain text. One pass from left to
 * right: the next closing tag is looked up once and reused until the scan passes it, so a text
 * full of unclosed tags costs no more than its length.
 */
export function parseRichText(text: string): RichTextSegment[] {
  const segments: RichTextSegment[] = []
  let last = 0
  let searchFrom = 0
  // Index of the first closing tag at or after the scan, -1 when none is left; -2 not looked up.
  let nextClose = -2
  while (searchFrom < text.length) {
    const open = text.indexOf(OPEN_TAG, searchFrom)
    if (open < 0) break
    const valueStart = open + OPEN_TAG.length
    const valueEnd = colorValueEnd(text, valueStart)
    if (valueEnd < 0) {
      searchFrom = open + 1
      continue
    }
    const contentStart = valueEnd + 1
    if (nextClose !== -1 && nextClose < contentStart) nextClose = text.indexOf(CLOSE_TAG, contentStart)
    // No closing tag anywhere further on: no later opening tag can be closed either.
    if (nextClose < 0) break
    if (open > last) segments.push({ text: text.slice(last, open) })
    if (nextClose > contentStart) {
      segments.push({
        text: text.slice(contentStart, nextClose),
        color: colorOfTagValue(text.slice(valueStart, valueEnd)),
      })
    }
    last = nextClose + CLOSE_TAG.length
    searchFrom = last
  }
  if (last < text.length) segments.push({ text: text.slice(last) })
  return segments
}

/** Whether a text carries colour markup worth handing to the renderer. */
export function hasColorMarkup(text: string): boolean {
  return text.includes(OPEN_TAG)
}

/** The longest piece of text drawn as one inline run (see `textPieces`). */
export const MAX_PIECE_LENGTH = 1000

const COMBINING_MARK = /^\p{M}/u

/** Whether the character at `i` must stay with the one before it (a surrogate's second half, a
 * combining mark, a joiner or a variation selector). */
function clingsToPrevious(text: string, i: number): boolean {
  const c = text.charCodeAt(i)
  return (
    (c >= 0xdc00 && c <= 0xdfff) ||
    c === 0x200c ||
    c === 0x200d ||
    (c >= 0xfe00 && c <= 0xfe0f) ||
    COMBINING_MARK.test(text.slice(i, i + 1))
  )
}

/**
 * Cuts a long text into pieces of at most `max` characters, after a space or a line break where
 * one is near, and never inside a character. The browser lays a paragraph out in time that grows
 * with the square of its longest run, so a long description is drawn as runs of this length side
 * by side; they wrap exactly as the whole text would.
 */
export function textPieces(text: string, max = MAX_PIECE_LENGTH): string[] {
  if (text.length <= max) return [text]
  const pieces: string[] = []
  let start = 0
  while (text.length - start > max) {
    let end = start + max
    const lastSpace = Math.max(text.lastIndexOf(' ', end - 1), text.lastIndexOf('\n', end - 1))
    if (lastSpace >= start + max / 2) end = lastSpace + 1
    else while (end > start + 1 && clingsToPrevious(text, end)) end -= 1
    pieces.push(text.slice(start, end))
    start = end
  }
  pieces.push(text.slice(start))
  return pieces
}
