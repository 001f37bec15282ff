/** The wire: a JSON POST and a one-file multipart upload, each with a time-out. */

export interface TransportAnswer {
  status: number
  /** The body read as JSON, or the raw text when it is not JSON. */
  body: unknown
}

export interface TransportFailure {
  /**
   * The literal `true` is the mark `isTransportFailure` tests, telling these failures from other
   * thrown values.
   */
  transport: true
  reason: string
}

export interface PostOptions {
  url: string
  data: Record<string, unknown>
  timeout: number
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName: string
  name: string
  formData: Record<string, string | number>
  timeout: number
}

export interface Transport {
  post(o: PostOptions): Promise<TransportAnswer>
  upload(o: UploadOptions): Promise<TransportAnswer>
}

export function isTransportFailure(e: unknown): e is TransportFailure {
  return typeof e === 'object' && e !== null && (e as TransportFailure).transport === true
}

function readBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

async function send(url: string, init: RequestInit, timeout: number): Promise<TransportAnswer> {
  const ctrl = new AbortController()
  // The timer runs until `finally`, so `timeout`, in milliseconds, covers reading the body as well
  // as waiting for the headers.
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    const text = await res.text()
    // `fetch` rejects on a network failure, not on an HTTP error, so a 404 or 500 resolves here
    // and callers must check `status`.
    return { status: res.status, body: readBody(text) }
  } catch (e) {
    // Nothing but the timer aborts `ctrl`, so an aborted signal means the time ran out; other
    // errors keep their text.
    const failure: TransportFailure = { transport: true, reason: ctrl.signal.aborted ? 'timeout' : String(e) }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

const fetchTransport: Transport = {
  post: (o) =>
    send(
      o.url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(o.data),
      },
      o.timeout,
    ),
  upload: (o) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(o.formData)) form.append(k, String(v))
    form.append(o.name, o.file, o.fileName)
    // No Content-Type is set: the browser writes the multipart header with the boundary it
    // generated, without which the server could not split the parts.
    return send(o.url, { method: 'POST', body: form }, o.timeout)
  },
}

let current: Transport = fetchTransport

export function setTransport(t: Transport | null): void {
  current = t ?? fetchTransport
}

export function transport(): Transport {
  return current
}
