import { render, screen } from '@testing-library/react'
import { descriptionTextStyle, RichTextRenderer, TextRun } from './RichTextRenderer'
import { colorOfTagValue, parseRichText, textPieces, type RichTextSegment } from './richText'

const RED = '#F44336'
const BLUE = '#2196F3'
const BLACK = '#000000'

describe('parseRichText', () => {
  const cases: [string, string, RichTextSegment[]][] = [
    [
      'a hex colour between plain runs',
      '工资[color:#FF0000]200元/天[/color]，日结',
      [{ text: '工资' }, { text: '200元/天', color: '#FF0000' }, { text: '，日结' }],
    ],
    ['lower-case hex digits', '[color:#ff6b00]结算[/color]', [{ text: '结算', color: '#FF6B00' }]],
    ['a colour word in capitals', '[color:RED]急招[/color]', [{ text: '急招', color: RED }]],
    [
      'gray and grey are one colour',
      '[color:Gray]x[/color][color:grey]y[/color]',
      [
        { text: 'x', color: '#9E9E9E' },
        { text: 'y', color: '#9E9E9E' },
      ],
    ],
    ['an unknown colour word draws black', '[color:navy]夜班[/color]', [{ text: '夜班', color: BLACK }]],
    ['an upper-case tag word is no markup', '[COLOR:red]a[/color]', [{ text: '[COLOR:red]a[/color]' }]],
    ['an opening tag without a closing tag', '薪资[color:red]200元', [{ text: '薪资[color:red]200元' }]],
    ['a three-digit value is no colour', '[color:#FFF]白[/color]', [{ text: '[color:#FFF]白[/color]' }]],
    [
      'tags do not nest: the first closing tag ends the passage',
      '[color:red]a[color:blue]b[/color]c[/color]',
      [{ text: 'a[color:blue]b', color: RED }, { text: 'c[/color]' }],
    ],
    [
      'a passage spans line breaks',
      '第一行\n[color:blue]第二行\n第三行[/color]\n完',
      [{ text: '第一行\n' }, { text: '第二行\n第三行', color: BLUE }, { text: '\n完' }],
    ],
    [
      'markup-looking text stays text',
      '<b>加粗</b>[color:red]<img src=x onerror=alert(1)>[/color]',
      [{ text: '<b>加粗</b>' }, { text: '<img src=x onerror=alert(1)>', color: RED }],
    ],
    ['no markup at all', '普通文本', [{ text: '普通文本' }]],
    ['an empty text', '', []],
    [
      'unclosed opening tags before a closed passage',
      '[color:red]a[color:blue]b[color:#00FF00]c',
      [{ text: '[color:red]a[color:blue]b[color:#00FF00]c' }],
    ],
    [
      'an unclosed tag after a closed passage stays text',
      '[color:red]a[/color][color:blue]b',
      [{ text: 'a', color: RED }, { text: '[color:blue]b' }],
    ],
    [
      'a broken tag right before a good one',
      '[color:[color:blue]b[/color]',
      [{ text: '[color:' }, { text: 'b', color: BLUE }],
    ],
    ['seven hex digits are no colour', '[color:#FFFFFFF]x[/color]', [{ text: '[color:#FFFFFFF]x[/color]' }]],
    ['an empty passage draws nothing', 'a[color:red][/color]b', [{ text: 'a' }, { text: 'b' }]],
    ['a closing tag alone is text', 'a[/color]b', [{ text: 'a[/color]b' }]],
  ]

  it.each(cases)('%s', (_name, input, expected) => {
    expect(parseRichText(input)).toEqual(expected)
  })

  // Words that every object answers to must not be taken for colours (they draw black).
  it.each(['constructor', 'Constructor', 'toString', 'TOSTRING', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'the colour word %s draws black',
    (word) => {
      expect(colorOfTagValue(word)).toBe(BLACK)
      if (/^[a-zA-Z]+$/.test(word)) {
        expect(parseRichText(`[color:${word}]包吃住[/color]`)).toEqual([{ text: '包吃住', color: BLACK }])
      }
    },
  )

  it('finds the same passages as the lazy pattern match on mixed inputs', () => {
    const pattern = /\[color:(#[0-9A-Fa-f]{6}|[a-zA-Z]+)\](.*?)\[\/color\]/gs
    const byPattern = (text: string): RichTextSegment[] => {
      const out: RichTextSegment[] = []
      let last = 0
      for (const m of text.matchAll(pattern)) {
        if (m.index > last) out.push({ text: text.slice(last, m.index) })
        if (m[2] !== '') out.push({ text: m[2], color: colorOfTagValue(m[1]) })
        last = m.index + m[0].length
      }
      if (last < text.length) out.push({ text: text.slice(last) })
      return out
    }
    const pieces = [
      '[color:red]',
      '[color:#12aBcD]',
      '[color:#12]',
      '[color:]',
      '[/color]',
      '[COLOR:red]',
      '薪',
      '\n',
      ']',
      '[',
      'x',
    ]
    let seed = 7
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648)
    for (let run = 0; run < 2000; run++) {
      let text = ''
      const length = next() % 12
      for (let i = 0; i < length; i++) text += pieces[next() % pieces.length]
      expect(parseRichText(text), text).toEqual(byPattern(text))
    }
  })
})

describe('textPieces', () => {
  it.each([
    ['a short text stays whole', '包吃住', 10, ['包吃住']],
    ['cuts after a space when one is near', 'aaaa bbbb cccc', 6, ['aaaa ', 'bbbb ', 'cccc']],
    ['cuts after a line break', '第一行\n第二行\n第三行', 5, ['第一行\n', '第二行\n', '第三行']],
    ['never inside a surrogate pair', '包😀😀😀', 2, ['包', '😀', '😀', '😀']],
    ['never before a combining mark', 'ae\u0301e\u0301', 2, ['a', 'e\u0301', 'e\u0301']],
  ])('%s', (_name, text, max, pieces) => {
    expect(textPieces(text, max)).toEqual(pieces)
  })

  it('keeps every character of a long text, in pieces of at most the limit', () => {
    const text = '[color:red]包吃包住，日结200元 😀'.repeat(5000)
    const pieces = textPieces(text)
    expect(pieces.join('')).toBe(text)
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(1000)
    expect(pieces.length).toBeGreaterThan(100)
  })
})

describe('RichTextRenderer on long descriptions', () => {
  /** Milliseconds to draw `element` once (the fastest of a few runs). */
  const drawTime = (draw: () => void): number => {
    let best = Infinity
    for (let i = 0; i < 3; i++) {
      const start = performance.now()
      draw()
      best = Math.min(best, performance.now() - start)
    }
    return best
  }

  it('draws 1 MB of unclosed colour tags about as fast as the plain text', () => {
    const unit = '[color:red]包吃包住，日结200元 '
    const text = unit.repeat(Math.ceil(1_000_000 / unit.length))
    const plain = drawTime(() => {
      // The job detail draws a text without markup so: the same runs, no parsing.
      const { unmount } = render(
        <div style={descriptionTextStyle}>
          <TextRun text={text} />
        </div>,
      )
      unmount()
    })
    const rich = drawTime(() => {
      const { container, unmount } = render(<RichTextRenderer text={text} />)
      expect(container.textContent).toHaveLength(text.length)
      unmount()
    })
    // The same order of time as the plain path: scanning is linear, not once per opening tag.
    expect(rich).toBeLessThan(plain * 20 + 50)
  })
})

describe('RichTextRenderer', () => {
  it('draws markup-looking server text as text, never as elements', () => {
    const { container } = render(
      <RichTextRenderer text={'[color:red]<img src=x onerror="alert(1)">[/color]<script>x()</script>'} />,
    )
    expect(container.querySelector('img')).toBeNull()
    expect(container.querySelector('script')).toBeNull()
    expect(container.textContent).toBe('<img src=x onerror="alert(1)"><script>x()</script>')
  })

  it('colours the tagged passage and keeps the base style elsewhere', () => {
    render(
      <RichTextRenderer
        text="工资[color:#FF0000]200元/天[/color]，日结"
        style={{ color: '#333333', fontSize: 14, lineHeight: 1.5 }}
      />,
    )
    expect(screen.getByText('200元/天')).toHaveStyle({ color: '#FF0000' })
    const block = screen.getByText('工资').parentElement!
    expect(block).toHaveStyle({ color: '#333333', fontSize: '14px', textAlign: 'start' })
  })
})
