/**
 * Multipart bodies in unit tests. The app builds its forms with jsdom's FormData and File; the
 * fake server reads requests as Node's Request, and the test runner's own conversion between the
 * two drops each file's name and, with this jsdom, its bytes. This conversion keeps both, so the
 * fake server sees an image part as the device would send it.
 */
export async function installFormDataCompat(): Promise<void> {
  const jsdomBlob = globalThis.Blob
  const jsdomFormData = globalThis.FormData
  const jsdomFile = globalThis.File
  // jsdom keeps a blob's bytes on its hidden implementation object.
  const impl = Object.getOwnPropertySymbols(new jsdomBlob())[0]
  const bytesOf = (blob: Blob): Uint8Array => {
    const inner = (blob as unknown as Record<symbol, { _bytes?: Uint8Array }>)[impl]
    return inner?._bytes ?? new Uint8Array()
  }
  // Node's own classes, as its Response answers them (jsdom's took their global names).
  const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData())
    .constructor as typeof FormData
  const NodeBlob = (await new Response('').blob()).constructor as typeof Blob

  const toNodeForm = (form: FormData): FormData => {
    const converted = new NodeFormData()
    form.forEach((value, key) => {
      if (value instanceof jsdomBlob) {
        const name = value instanceof jsdomFile ? value.name : 'blob'
        converted.append(key, new NodeBlob([bytesOf(value) as BlobPart], { type: value.type }), name)
      } else {
        converted.append(key, value)
      }
    })
    return converted
  }

  // The runner's Request still handles every other body.
  const RunnerRequest = globalThis.Request
  globalThis.Request = class extends RunnerRequest {
    constructor(input: RequestInfo | URL, init?: RequestInit) {
      super(input, init?.body instanceof jsdomFormData ? { ...init, body: toNodeForm(init.body) } : init)
    }
  }
}
