// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { isTransportFailure, transport, type TransportFailure } from '@/platform/transport'

/** What the local server heard of the last request. */
let heard: { method: string; type: string; body: string } | null = null
let server: Server
/**
 * Filled in once the server listens, so it may be read only inside tests and helpers they call.
 */
let base = ''

function read(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    // latin1 maps each byte to one character, so no byte of a multipart body is lost and the text
    // can be turned back into the exact bytes.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')))
  })
}

beforeAll(async () => {
  server = createServer((req, res) => {
    void read(req).then((body) => {
      // Set before any answer is written, so a test can read it as soon as its call resolves.
      heard = { method: req.method ?? '', type: req.headers['content-type'] ?? '', body }
      switch (req.url) {
        case '/json':
          res.writeHead(200, { 'Content-Type': 'application/json' })
          return res.end(JSON.stringify({ code: 200, msg: 'ok', data: { n: 1 } }))
        case '/500':
          res.writeHead(500, { 'Content-Type': 'text/html' })
          return res.end('<html>Internal Server Error</html>')
        case '/text':
          res.writeHead(200, { 'Content-Type': 'text/html' })
          return res.end('<html>a proxy page</html>')
        case '/drop':
          // Closes the socket without sending a status line, which the client sees as a broken
          // connection.
          return req.socket.destroy()
        case '/slow':
          return void setTimeout(() => res.end('{"code":200}'), 2000)
        default:
          res.writeHead(404)
          return res.end()
      }
    })
  })
  // Port 0 lets the system pick a free port, which is known only after listening has begun; hence
  // the wait before address() is read.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(async () => {
  // Open keep-alive sockets would otherwise delay the callback of close, and with it the end of
  // the run.
  server.closeAllConnections()
  await new Promise<void>((r) => server.close(() => r()))
})

const post = (path: string, timeout = 5000) => transport().post({ url: base + path, data: { a: 1, text: '张三' }, timeout })

/**
 * Turns an expected rejection into a value to inspect. Errors of another kind are thrown on, and a
 * call that succeeds raises its own error, placed after the try so that the catch cannot swallow
 * it.
 */
async function failure(p: Promise<unknown>): Promise<TransportFailure> {
  try {
    await p
  } catch (e) {
    if (isTransportFailure(e)) return e
    throw e
  }
  throw new Error('the call did not fail')
}

describe('the real transport against a local server', () => {
  it('posts the fields as a JSON body and reads a JSON answer', async () => {
    await expect(post('/json')).resolves.toEqual({ status: 200, body: { code: 200, msg: 'ok', data: { n: 1 } } })
    expect(heard).toMatchObject({ method: 'POST', type: 'application/json' })
    // Undoes the latin1 reading: back to bytes, then decoded as UTF-8, which shows that the
    // Chinese text was sent in that encoding.
    expect(JSON.parse(Buffer.from(heard!.body, 'latin1').toString('utf8'))).toEqual({ a: 1, text: '张三' })
  })

  it('tells an HTTP 500 apart: an answer with its status and the page it sent', async () => {
    // An HTTP error status resolves like any other answer; only a call that got no answer rejects.
    await expect(post('/500')).resolves.toEqual({ status: 500, body: '<html>Internal Server Error</html>' })
  })

  it('hands a body that is no JSON on as its text', async () => {
    await expect(post('/text')).resolves.toEqual({ status: 200, body: '<html>a proxy page</html>' })
  })

  it('a dropped connection is a transport failure, not a time-out', async () => {
    const f = await failure(post('/drop'))
    expect(f.transport).toBe(true)
    expect(f.reason).not.toBe('timeout')
  })

  it('an answer later than the time-out is a time-out, reported when the time-out ends', async () => {
    const started = Date.now()
    const f = await failure(post('/slow', 150))
    expect(f.reason).toBe('timeout')
    // The time-out is 150 ms and the server answers after 2000 ms, so staying under 1500 ms shows
    // that the call did not wait for the answer.
    expect(Date.now() - started).toBeLessThan(1500)
  })

  it('uploads one file under its field name beside the form fields', async () => {
    const answer = await transport().upload({
      url: base + '/json',
      file: new Blob(['PNGDATA'], { type: 'image/png' }),
      fileName: 'a.png',
      name: 'file',
      formData: { shopId: 1, type: 'miniapp' },
      timeout: 5000,
    })
    expect(answer.status).toBe(200)
    expect(heard!.type).toMatch(/^multipart\/form-data; boundary=/)
    // The number 1 arrives as plain text, since form fields carry no types.
    expect(heard!.body).toMatch(/name="shopId"\r\n\r\n1\r\n/)
    expect(heard!.body).toMatch(/name="type"\r\n\r\nminiapp\r\n/)
    expect(heard!.body).toMatch(/name="file"; filename="a.png"\r\nContent-Type: image\/png\r\n\r\nPNGDATA\r\n/)
  })
})
