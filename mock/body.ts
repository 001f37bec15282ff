/** Request bodies as the mock back end takes them: within a limit, and the one file of an upload. */
import type { IncomingMessage, ServerResponse } from 'node:http'

/** The largest JSON body and the largest upload taken, in bytes. */
export const JSON_LIMIT = 1024 * 1024
export const UPLOAD_LIMIT = 10 * 1024 * 1024

/** The body, or null as soon as it is known to pass the limit: the rest is then never read. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  if (Number(req.headers['content-length'] ?? 0) > limit) return Promise.resolve(null)
  return new Promise((res, rej) => {
    const chunks: Buffer[] = []
    let size = 0
    const take = (c: Buffer) => {
      size += c.length
      if (size <= limit) {
        chunks.push(c)
        return
      }
      req.off('data', take)
      req.pause()
      res(null)
    }
    req.on('data', take)
    req.on('end', () => res(Buffer.concat(chunks)))
    req.on('error', rej)
  })
}

/** Answers 413 and closes the connection, so that the rest of the body is never taken in. */
export function refuseTooLarge(req: IncomingMessage, res: ServerResponse, upload: boolean): void {
  const msg = upload ? '上传的文件不能超过 10MB' : '请求内容不能超过 1MB'
  res.writeHead(413, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' })
  res.end(JSON.stringify({ code: 413, msg, data: null }), () => req.socket.destroy())
}

/** The one file of a multipart body, with the form's text fields. */
export function parseMultipart(body: Buffer, type: string): { fields: Record<string, string>; file: Buffer | null; name: string } {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type)
  const out = { fields: {} as Record<string, string>, file: null as Buffer | null, name: '' }
  if (!m) return out
  const boundary = Buffer.from('--' + (m[1] ?? m[2]))
  let pos = body.indexOf(boundary)
  while (pos >= 0) {
    const next = body.indexOf(boundary, pos + boundary.length)
    if (next < 0) break
    const part = body.subarray(pos + boundary.length + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    const head = part.subarray(0, split).toString()
    const content = part.subarray(split + 4)
    const field = /name="([^"]*)"/.exec(head)?.[1] ?? ''
    const filename = /filename="([^"]*)"/.exec(head)?.[1]
    if (filename !== undefined) {
      out.file = content
      out.name = filename
    } else out.fields[field] = content.toString()
    pos = next
  }
  return out
}
