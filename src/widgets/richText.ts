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

// "[color:VALUE]content[/color]": lower-case tag word, the shortest content, which may span lines.
const COLOR_TAG = /\[color:(#[0-9A-Fa-f]{6}|[a-zA-Z]+)\](.*?)\[\/color\]/gs

const NAMED_COLORS: Record<string, string> = {
  red: red[500],
  green: green[500],
  blue: blue[500],
  yellow: yellow[500],
  orange: orange[500],
  purple: purple[500],
  pink: pink[500],
  brown: brown[500],
  grey: grey[500],
  gray: grey[500],
  cyan: cyan[500],
  teal: teal[500],
  indigo: indigo[500],
  amber: amber[500],
  black: '#000000',
  white: '#FFFFFF',
}

/** The colour of a tag value: "#RRGGBB" as it is, a known colour word (any case), else black. */
export function colorOfTagValue(value: string): string {
  const color = value.startsWith('#') ? value : (NAMED_COLORS[value.toLowerCase()] ?? '#000000')
  return color.toUpperCase()
}

/** Splits a text into plain and coloured runs; tags are dropped, everything else stays text. */
export function parseRichText(text: string): RichTextSegment[] {
  const segments: RichTextSegment[] = []
  let last = 0
  for (const match of text.matchAll(COLOR_TAG)) {
    const start = match.index
    if (start > last) segments.push({ text: text.slice(last, start) })
    if (match[2] !== '') segments.push({ text: match[2], color: colorOfTagValue(match[1]) })
    last = start + match[0].length
  }
  if (last < text.length) segments.push({ text: text.slice(last) })
  return segments
}

/** Whether a text carries colour markup worth handing to the renderer. */
export function hasColorMarkup(text: string): boolean {
  return text.includes('[color:')
}
