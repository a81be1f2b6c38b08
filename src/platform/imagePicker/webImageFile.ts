import { dataUrlByteLength, type PickedImage, type PickEvents, type PickOptions } from './types'

/**
 * The browser's way of picking a picture: a file input. With options the chosen file is scaled
 * down to fit the limits and re-encoded as JPEG at the given quality (a data: URL); without, it
 * stays as chosen (a blob: URL). Answers null when cancelled.
 */
export function pickWithFileInput(
  capture: boolean,
  options?: PickOptions,
  events?: PickEvents,
): Promise<PickedImage | null> {
  return chooseFiles({ capture, multiple: false }, events).then(async (files) => {
    const file = files[0]
    if (!file) return null
    if (!options) return { path: URL.createObjectURL(file), size: file.size }
    try {
      const url = await encodeJpeg(file, options)
      return { path: url, size: dataUrlByteLength(url) }
    } catch {
      return null
    }
  })
}

/** Several pictures from a file input, each as chosen (blob: URLs); empty when cancelled. */
export async function pickManyWithFileInput(): Promise<PickedImage[]> {
  const files = await chooseFiles({ capture: false, multiple: true })
  return files.map((file) => ({ path: URL.createObjectURL(file), size: file.size }))
}

/** Opens a file input for pictures and answers the chosen files (none when cancelled). */
function chooseFiles(
  { capture, multiple }: { capture: boolean; multiple: boolean },
  events?: PickEvents,
): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.imagePicker = capture ? 'camera' : 'gallery'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
    // The browser's chooser is up (with a capture input, also where there is no camera: the
    // browser then offers files).
    events?.onOpened?.()
  })
}

async function encodeJpeg(file: Blob, { maxWidth, maxHeight, quality }: PickOptions): Promise<string> {
  const bitmap = await createImageBitmap(file)
  const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height)
  const width = Math.max(1, Math.round(bitmap.width * scale))
  const height = Math.max(1, Math.round(bitmap.height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('canvas unavailable')
  // JPEG has no transparency: a white ground instead of black.
  context.fillStyle = '#FFFFFF'
  context.fillRect(0, 0, width, height)
  context.drawImage(bitmap, 0, 0, width, height)
  bitmap.close()
  return canvas.toDataURL('image/jpeg', quality / 100)
}
