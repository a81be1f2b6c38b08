import { pickManyWithFileInput } from './webImageFile'

describe('several pictures from a file input', () => {
  // jsdom has no object URLs: each file gets a numbered one.
  const original = URL.createObjectURL
  beforeEach(() => {
    let n = 0
    URL.createObjectURL = () => `blob:local/${++n}`
  })
  afterEach(() => {
    URL.createObjectURL = original
  })

  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[data-image-picker="gallery"]')
    if (!input) throw new Error('no file input')
    return input
  }

  it('offers pictures to choose several of, and answers each with its size, in order', async () => {
    const picked = pickManyWithFileInput()
    const input = chooser()
    expect(input.multiple).toBe(true)
    expect(input.accept).toBe('image/*')
    const files = [new File([new Uint8Array(5)], 'a.jpg'), new File([new Uint8Array(7)], 'b.png')]
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    expect(await picked).toEqual([
      { path: 'blob:local/1', size: 5 },
      { path: 'blob:local/2', size: 7 },
    ])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('answers nothing when the chooser is cancelled', async () => {
    const picked = pickManyWithFileInput()
    chooser().dispatchEvent(new Event('cancel'))
    expect(await picked).toEqual([])
  })
})
