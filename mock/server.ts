/** The stand-in back end on Node's http module, serving the built app beside it. */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readdirSync, readFileSync, existsSync, statSync, mkdirSync, writeFileSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dispatch, endpointOf, type Fields } from './registry'
import { resetDb, newId } from './db'

const here = fileURLToPath(new URL('.', import.meta.url))
const UPLOADS = join(here, '..', '.mock-uploads')

export interface Switch {
  path: string
  /** Answer this code with the message, inside an HTTP 200. */
  code?: number
  msg?: string
  /** Answer with this HTTP status and an HTML body. */
  http?: number
  /** Close the connection without an answer. */
  drop?: boolean
  /** Answer HTTP 200 with this text, which is no JSON. */
  raw?: string
  /** Answer only after this many milliseconds. */
  delay?: number
  /** How many calls it applies to. */
  times?: number
}

const switches: Switch[] = []
let loaded: Promise<void> | null = null

/** Loads every area of endpoints under mock/routes. */
function loadRoutes(): Promise<void> {
  loaded ??= (async () => {
    const dir = join(here, 'routes')
    if (!existsSync(dir)) return
    for (const f of readdirSync(dir)
      .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
      .sort()) {
      await import(join(dir, f))
    }
  })()
  return loaded
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  // pages served without an extension, such as the chat page "/chat/index"
  '': 'text/html; charset=utf-8',
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => res(Buffer.concat(chunks)))
    req.on('error', rej)
  })
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

/** A file under root, never outside it. */
function safeFile(root: string, urlPath: string): string | null {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath.split('?')[0])
  } catch {
    return null
  }
  const full = normalize(join(root, rel))
  if (full !== root && !full.startsWith(root + sep)) return null
  return existsSync(full) && statSync(full).isFile() ? full : null
}

function serveFile(res: ServerResponse, file: string): void {
  res.writeHead(200, { 'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' })
  res.end(readFileSync(file))
}

/** The one file of a multipart body, with the form's text fields. */
function parseMultipart(body: Buffer, type: string): { fields: Record<string, string>; file: Buffer | null; name: string } {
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

async function handleApi(req: IncomingMessage, res: ServerResponse, apiPath: string): Promise<void> {
  const body = await readBody(req)
  if (apiPath === '__mock/reset') {
    resetDb()
    switches.length = 0
    return sendJson(res, 200, { ok: true })
  }
  if (apiPath === '__mock/switch') {
    const s = JSON.parse(body.toString() || '{}') as Switch
    switches.push({ times: 1, ...s })
    return sendJson(res, 200, { ok: true })
  }
  const endpoint = endpointOf(apiPath)
  const i = switches.findIndex((s) => s.path === endpoint)
  const sw = i >= 0 ? switches[i] : undefined
  if (sw) {
    sw.times = (sw.times ?? 1) - 1
    if (sw.times <= 0) switches.splice(i, 1)
    if (sw.delay) await new Promise((r) => setTimeout(r, sw.delay))
    if (sw.drop) {
      // A connection closed with no answer at all is sent again by browsers; a broken answer is not.
      req.socket.end('XTTP/9 broken\r\n\r\n')
      return
    }
    if (sw.raw !== undefined) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      res.end(sw.raw)
      return
    }
    if (sw.http) {
      res.writeHead(sw.http, { 'Content-Type': 'text/html' })
      res.end('<html><body>Internal Server Error</body></html>')
      return
    }
    if (sw.code !== undefined) return sendJson(res, 200, { code: sw.code, msg: sw.msg ?? '操作失败', data: null })
  }
  if (endpoint === 'platform/upload') {
    const form = parseMultipart(body, req.headers['content-type'] ?? '')
    if (!form.file) return sendJson(res, 200, { code: 400, msg: '没有文件' })
    mkdirSync(UPLOADS, { recursive: true })
    const name = `${newId()}${/\.(png|jpe?g|gif|webp)$/i.exec(form.name)?.[0] ?? '.jpg'}`
    writeFileSync(join(UPLOADS, name), form.file)
    return sendJson(res, 200, { code: 200, msg: 'ok', data: { url: `/uploads/${name}` } })
  }
  let fields: Fields = {}
  try {
    const parsed = JSON.parse(body.toString() || '{}') as unknown
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) fields = parsed as Fields
  } catch {
    return sendJson(res, 400, { code: 400, msg: 'bad json' })
  }
  const host = req.headers.host ?? ''
  sendJson(res, 200, dispatch(endpoint, fields, /^[\w.-]+(:\d+)?$/.test(host) ? `http://${host}` : undefined))
}

export interface MockServer {
  url: string
  server: Server
  close: () => Promise<void>
}

/** Starts the stand-in: "/api/..." are the back end, the rest the built app under staticDir. */
export async function startMockServer(o: { port: number; host?: string; staticDir?: string }): Promise<MockServer> {
  await loadRoutes()
  const staticDir = o.staticDir ? resolve(o.staticDir) : null
  const publicDir = resolve(here, 'public')
  const server = createServer((req, res) => {
    const url = req.url ?? '/'
    const path = url.split('?')[0]
    if (path.startsWith('/api/') && req.method === 'POST') {
      handleApi(req, res, path.slice('/api/'.length)).catch((e: unknown) => {
        console.error('[mock] failed', path, e)
        if (!res.headersSent) sendJson(res, 500, { code: 500, msg: String(e) })
      })
      return
    }
    if (path.startsWith('/uploads/')) {
      const f = safeFile(UPLOADS, path.slice('/uploads'.length))
      if (f) return serveFile(res, f)
    }
    const own = safeFile(publicDir, path)
    if (own) return serveFile(res, own)
    if (staticDir) {
      const f = safeFile(staticDir, path === '/' ? '/index.html' : path)
      if (f) return serveFile(res, f)
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' })
    res.end('not found')
  })
  await new Promise<void>((done, failed) => {
    server.once('error', failed)
    server.listen(o.port, o.host ?? '127.0.0.1', () => {
      server.off('error', failed)
      done()
    })
  })
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : o.port
  return {
    url: `http://${o.host ?? '127.0.0.1'}:${port}`,
    server,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections()
        server.close(() => r())
      }),
  }
}
