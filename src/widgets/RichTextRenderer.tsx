import { Box } from '@mui/material'
import { memo, useMemo, type CSSProperties } from 'react'
import { parseRichText, textPieces } from './richText'

export interface RichTextRendererProps {
  text: string
  /** The base style of every run (a coloured run replaces only the colour). */
  style?: CSSProperties
  textAlign?: CSSProperties['textAlign']
}

/** The base style of posting descriptions. */
export const descriptionTextStyle: CSSProperties = { color: '#333333', fontSize: 14, lineHeight: 1.5 }

/**
 * A run of text in one style, drawn as pieces side by side when it is long (see `textPieces`):
 * a description of a megabyte still lays out at once.
 */
export function TextRun({ text, color }: { text: string; color?: string }) {
  const style = color === undefined ? undefined : { color }
  return textPieces(text).map((piece, i) => (
    <span key={i} style={style}>
      {piece}
    </span>
  ))
}

/**
 * Draws a server text with its colour tags as one wrapping block. The text only ever becomes
 * React text nodes: markup-like content is shown as written, never interpreted.
 */
export const RichTextRenderer = memo(function RichTextRenderer({
  text,
  style = descriptionTextStyle,
  textAlign = 'start',
}: RichTextRendererProps) {
  const segments = useMemo(() => parseRichText(text), [text])
  return (
    <Box
      component="div"
      style={{ ...style, textAlign }}
      sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', m: 0 }}
    >
      {segments.map((segment, i) => (
        <TextRun key={i} text={segment.text} color={segment.color} />
      ))}
    </Box>
  )
})
