import { render, screen } from '@testing-library/react'
import { RichTextRenderer } from './RichTextRenderer'
import { parseRichText, type RichTextSegment } from './richText'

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
  ]

  it.each(cases)('%s', (_name, input, expected) => {
    expect(parseRichText(input)).toEqual(expected)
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
