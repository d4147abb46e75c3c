/** The one uploader: a multipart POST of one file in the form field "file". */

export interface UploadRequest {
  /** Full address of the upload endpoint. */
  url: string
  file: Blob
  /** File name sent with the part; "file" when not given. */
  name?: string
  /** Headers as the caller's path needs them (the uploader adds none of its own). */
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The answer body as text; the caller parses it. */
  data: string
}

/** What an upload rejects with when no answer arrived (no network, refused, time-out). */
export interface UploadFailure {
  errMsg: string
}

export type UploadTransport = (req: UploadRequest) => Promise<UploadResponse>

export const UPLOAD_TIMEOUT = 60000

const fetchUpload: UploadTransport = async (req) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? UPLOAD_TIMEOUT)
  try {
    const form = new FormData()
    form.append('file', req.file, req.name ?? 'file')
    // no content-type: the browser writes the multipart boundary itself
    const res = await fetch(req.url, {
      method: 'POST',
      headers: { ...req.header },
      body: form,
      signal: controller.signal,
    })
    return { statusCode: res.status, data: await res.text() }
  } catch (e) {
    const failure: UploadFailure = {
      errMsg: controller.signal.aborted
        ? 'uploadFile:fail timeout'
        : `uploadFile:fail ${(e as Error).message ?? ''}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

let transport: UploadTransport | null = null
/** What carries an upload when no transport is set: the network in the app, a refusal under unit tests. */
let fallback: UploadTransport = fetchUpload

/** Tests swap the transport; null goes back to the default. */
export function setUploadTransport(t: UploadTransport | null): void {
  transport = t
}

/** Tests: replaces the network as the default (null restores it). */
export function setDefaultUploadTransport(t: UploadTransport | null): void {
  fallback = t ?? fetchUpload
}

export function uploadFile(req: UploadRequest): Promise<UploadResponse> {
  return (transport ?? fallback)({ timeout: UPLOAD_TIMEOUT, ...req })
}
