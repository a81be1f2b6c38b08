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
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.imagePicker = capture ? 'camera' : 'gallery'
    let settled = false
    const finish = (value: PickedImage | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(value)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) {
        finish(null)
        return
      }
      if (!options) {
        finish({ path: URL.createObjectURL(file), size: file.size })
        return
      }
      encodeJpeg(file, options).then(
        (url) => finish({ path: url, size: dataUrlByteLength(url) }),
        () => finish(null),
      )
    })
    input.addEventListener('cancel', () => finish(null))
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
