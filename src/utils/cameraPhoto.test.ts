import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installImagePicker, NO_AVAILABLE_CAMERA, type PickedImage } from '../platform/imagePicker'
import { FakeImagePicker, type FakeCamera } from '../platform/imagePicker/fakeImagePicker'
import { CAMERA_START_LIMIT_MS, takeCameraPhoto } from './cameraPhoto'

const PHOTO: PickedImage = { path: '/storage/emulated/0/DCIM/id.jpg', size: 2_000_000 }

/** Takes a photo with the fake camera; answers what came and the fake-clock time it came at. */
async function shoot(camera: Partial<FakeCamera>) {
  const picker = new FakeImagePicker()
  picker.camera = { ...picker.camera, ...camera }
  picker.results.push(PHOTO)
  installImagePicker(picker)
  const started = Date.now()
  let outcome: { photo?: PickedImage | null; error?: string; at: number } | null = null
  takeCameraPhoto().then(
    (photo) => (outcome = { photo, at: Date.now() - started }),
    (e: Error) => (outcome = { error: e.message, at: Date.now() - started }),
  )
  await vi.advanceTimersByTimeAsync(60_000)
  return outcome!
}

describe('a photo from the camera', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  it('the limit is the camera coming up: a camera that has not come up after 5 s counts as none', async () => {
    const outcome = await shoot({ startMs: 6000 })
    expect(outcome.error).toBe(NO_AVAILABLE_CAMERA)
    expect(outcome.at).toBeGreaterThanOrEqual(CAMERA_START_LIMIT_MS)
    expect(outcome.at).toBeLessThan(6000)
  })

  it('a camera that never comes up fails at the limit', async () => {
    const outcome = await shoot({ startMs: null })
    expect(outcome).toMatchObject({ error: NO_AVAILABLE_CAMERA })
    expect(outcome.at).toBeGreaterThanOrEqual(CAMERA_START_LIMIT_MS)
  })

  it('once the camera is up, the user takes as long as they need', async () => {
    const outcome = await shoot({ startMs: 1000, shootMs: 30_000 })
    expect(outcome.photo).toEqual(PHOTO)
    expect(outcome.at).toBeGreaterThanOrEqual(31_000)
  })

  it('a device without a camera says so at once', async () => {
    const outcome = await shoot({ startMs: 300, available: false })
    expect(outcome.error).toBe(NO_AVAILABLE_CAMERA)
    expect(outcome.at).toBeLessThan(CAMERA_START_LIMIT_MS)
  })
})
