/** The mock back end on Node's http module, serving the built app beside it. */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readdirSync, readFileSync, existsSync, statSync, writeFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dispatch, endpointOf, type Fields } from './registry'
import { resetDb, newId, keepUploadsIn } from './db'
import { UPLOAD_LIMIT, JSON_LIMIT, parseMultipart, readBody, refuseTooLarge } from './body'

const here = fileURLToPath(new URL('.', import.meta.url))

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

/** What one server keeps: its upload folder, and its switches when it runs for tests. */
interface ServerState {
  uploads: string
  switches: Switch[] | null
}

async function handleApi(req: IncomingMessage, res: ServerResponse, apiPath: string, state: ServerState): Promise<void> {
  const endpoint = endpointOf(apiPath)
  const upload = endpoint === 'platform/upload'
  const body = await readBody(req, upload ? UPLOAD_LIMIT : JSON_LIMIT)
  if (!body) return refuseTooLarge(req, res, upload)
  const { switches } = state
  if (switches && apiPath === '__mock/reset') {
    resetDb()
    switches.length = 0
    return sendJson(res, 200, { ok: true })
  }
  if (switches && apiPath === '__mock/switch') {
    const s = JSON.parse(body.toString() || '{}') as Switch
    switches.push({ times: 1, ...s })
    return sendJson(res, 200, { ok: true })
  }
  const i = switches?.findIndex((s) => s.path === endpoint) ?? -1
  const sw = switches?.[i]
  if (sw) {
    sw.times = (sw.times ?? 1) - 1
    if (sw.times <= 0) switches?.splice(i, 1)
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
  if (upload) {
    const form = parseMultipart(body, req.headers['content-type'] ?? '')
    if (!form.file) return sendJson(res, 200, { code: 400, msg: '没有文件' })
    const name = `${newId()}${/\.(png|jpe?g|gif|webp)$/i.exec(form.name)?.[0] ?? '.jpg'}`
    writeFileSync(join(state.uploads, name), form.file)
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

export interface MockServerOptions {
  port: number
  host?: string
  staticDir?: string
  /** Serves the switches under "/api/__mock/" (reset the data, fail the next calls): for tests only. */
  testSwitches?: boolean
}

/**
 * Starts the mock back end: "/api/..." are the back end, the rest the built app under staticDir.
 * Each start keeps its uploads in a fresh, empty folder of its own, removed when it closes.
 */
export async function startMockServer(o: MockServerOptions): Promise<MockServer> {
  await loadRoutes()
  const staticDir = o.staticDir ? resolve(o.staticDir) : null
  const publicDir = resolve(here, 'public')
  const state: ServerState = { uploads: mkdtempSync(join(tmpdir(), 'mock-uploads-')), switches: o.testSwitches ? [] : null }
  keepUploadsIn(state.uploads)
  const server = createServer((req, res) => {
    const url = req.url ?? '/'
    const path = url.split('?')[0]
    if (path.startsWith('/api/') && req.method === 'POST') {
      handleApi(req, res, path.slice('/api/'.length), state).catch((e: unknown) => {
        console.error('[mock] failed', path, e)
        if (!res.headersSent) sendJson(res, 500, { code: 500, msg: String(e) })
      })
      return
    }
    if (path.startsWith('/uploads/')) {
      const f = safeFile(state.uploads, path.slice('/uploads'.length))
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
  const removeUploads = () => rmSync(state.uploads, { recursive: true, force: true })
  await new Promise<void>((done, failed) => {
    server.once('error', failed)
    server.listen(o.port, o.host ?? '127.0.0.1', () => {
      server.off('error', failed)
      done()
    })
  }).catch((e: unknown) => {
    removeUploads()
    throw e
  })
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : o.port
  return {
    url: `http://${o.host ?? '127.0.0.1'}:${port}`,
    server,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections()
        server.close(() => {
          removeUploads()
          r()
        })
      }),
  }
}
