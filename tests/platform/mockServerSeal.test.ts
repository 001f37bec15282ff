// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { existsSync, readdirSync } from 'node:fs'
import { spawn } from 'node:child_process'
import { startMockServer, type MockServer } from '../../mock/server'
import { JSON_LIMIT, UPLOAD_LIMIT } from '../../mock/body'
import { db, uploadFolder } from '../../mock/db'

/**
 * The tokens travel in the JSON body itself, so they count towards its size.
 */
const session = { auth_token: 'demo-operator-token', shop_token: 'shop-token-101' }

interface Answer {
  status: number
  body: { code?: number; msg?: string; data?: unknown }
}

/**
 * Posts a body to the mock; a streamed body is sent in chunks without a length and is never ended,
 * so only a server that stops reading at its limit answers it.
 */
function post(base: string, path: string, body: Buffer, o: { type?: string; streamed?: boolean } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { 'Content-Type': o.type ?? 'application/json' }
    // Without this header Node sends the body in chunks, and the server learns its size only by
    // counting as it reads.
    if (!o.streamed) headers['Content-Length'] = body.length
    const req = request(`${base}/api/beautiful/${path}`, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) as Answer['body'] }))
    })
    // The server closes a refused request while the body is still being sent.
    req.on('error', (e) => (req.writableFinished ? undefined : reject(e)))
    if (!o.streamed) return void req.end(body)
    // Written in 64 KB pieces with no end() after them, so the request stays open. A server that
    // waited for the end of the body would leave the test hanging.
    for (let at = 0; at < body.length; at += 64 * 1024) req.write(body.subarray(at, at + 64 * 1024))
  })
}

/** A JSON body of exactly `size` bytes renaming the first member of the demo shop. */
function renaming(memberId: number, size: number): Buffer {
  // Measures the body with a blank name, then fills the name with what is left: a 120-byte head
  // and a size of 1000 give 880 letters. Length in characters equals length in bytes because the
  // text is all ASCII.
  const head = JSON.stringify({ ...session, member_id: memberId, nick_name: '' })
  return Buffer.from(head.replace('"nick_name":""', `"nick_name":"${'x'.repeat(size - head.length)}"`))
}

/** A multipart upload whose whole body is `size` bytes. */
function picture(size: number): { body: Buffer; type: string } {
  const boundary = 'sealtest'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  // The envelope counts towards the size, so the file gets the rest after the head and the tail.
  const file = Buffer.alloc(size - head.length - tail.length, 1)
  return { body: Buffer.concat([head, file, tail]), type: `multipart/form-data; boundary=${boundary}` }
}

describe('the limits on what the mock takes', () => {
  let server: MockServer
  beforeAll(async () => {
    server = await startMockServer({ port: 0 })
  })
  afterAll(() => server.close())

  // Looks the member up on each call, so a check after a request reads the data as it then stands.
  const member = () => db.members.find((m) => m.shop_id === 101)!

  it.each([
    ['with its length', false],
    ['streamed without a length', true],
  ])('a JSON body one byte over 1 MB is refused and changes nothing, sent %s', async (_, streamed) => {
    const before = member().nick_name
    const answer = await post(server.url, 'admin/saveNickName', renaming(member().member_id, JSON_LIMIT + 1), { streamed })
    expect(answer).toMatchObject({ status: 413, body: { code: 413 } })
    // The status alone would not show that the body was dropped before it was acted on; the
    // unchanged name does.
    expect(member().nick_name).toBe(before)
  })

  it('a JSON body of exactly 1 MB is taken', async () => {
    const answer = await post(server.url, 'admin/saveNickName', renaming(member().member_id, JSON_LIMIT))
    expect(answer).toMatchObject({ status: 200, body: { code: 200 } })
    // The stored name must have every letter that was sent: the limit less the body's length with
    // a blank name. A body cut short at the limit would fail here.
    expect(member().nick_name).toHaveLength(
      JSON_LIMIT - JSON.stringify({ ...session, member_id: member().member_id, nick_name: '' }).length,
    )
  })

  it.each([
    ['with its length', false],
    ['streamed without a length', true],
  ])('an upload one byte over 10 MB is refused and stores no file, sent %s', async (_, streamed) => {
    const { body, type } = picture(UPLOAD_LIMIT + 1)
    expect(await post(server.url, 'platform/upload', body, { type, streamed })).toMatchObject({ status: 413, body: { code: 413 } })
    // Holds because the refused uploads run before the one that is stored; this group shares one
    // server and so one folder. Moving the tests around would break it.
    expect(readdirSync(uploadFolder())).toEqual([])
  })

  it('an upload of exactly 10 MB is stored and served', async () => {
    const { body, type } = picture(UPLOAD_LIMIT)
    const answer = await post(server.url, 'platform/upload', body, { type })
    const url = (answer.body.data as { url: string }).url
    expect(readdirSync(uploadFolder())).toHaveLength(1)
    // Fetches the picture by the address the upload returned, so storing and serving are shown to
    // agree.
    expect((await fetch(`${server.url}${url}`)).status).toBe(200)
  })
})

describe('a fresh upload folder on each start', () => {
  it('starts empty, does not serve the last run’s pictures, and is removed on close', async () => {
    const first = await startMockServer({ port: 0 })
    const { body, type } = picture(1000)
    const { url } = (await post(first.url, 'platform/upload', body, { type })).body.data as { url: string }
    // Read before the close, since the next start gives uploadFolder() another answer.
    const firstFolder = uploadFolder()
    await first.close()
    expect(existsSync(firstFolder)).toBe(false)

    const second = await startMockServer({ port: 0 })
    try {
      expect(uploadFolder()).not.toBe(firstFolder)
      expect(readdirSync(uploadFolder())).toEqual([])
      // Asks the second server for the first one's address: a picture does not carry over to a
      // later run.
      expect((await fetch(`${second.url}${url}`)).status).toBe(404)
    } finally {
      // Closed even when a check fails, so no server or folder is left behind.
      await second.close()
    }
  })
})

/**
 * This login is refused with code 400 by an untouched server, so a 100 instead tells that a switch
 * has taken effect.
 */
const login = (base: string) =>
  fetch(`${base}/api/beautiful/app/newPwdLogin`, { method: 'POST', body: JSON.stringify({ mobile: '1', pwd: '' }) }).then(
    (r) => r.json() as Promise<Answer['body']>,
  )

/** The reset and the switch, as a page of the demo could call them. */
async function trySwitches(base: string): Promise<Answer['body'][]> {
  const call = (path: string, body: unknown) =>
    fetch(`${base}/api/${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Answer['body']>)
  // The elements are awaited from left to right, so the switch is set after the reset and cannot
  // be wiped by it.
  return [await call('__mock/reset', {}), await call('__mock/switch', { path: 'app/newPwdLogin', code: 100 })]
}

describe('the test switches', () => {
  it('a server started for tests has them', async () => {
    const server = await startMockServer({ port: 0, testSwitches: true })
    try {
      expect(await trySwitches(server.url)).toEqual([{ ok: true }, { ok: true }])
      // The two ok answers show that the switches exist; this shows that the setting reaches the
      // endpoint.
      expect((await login(server.url)).code).toBe(100)
    } finally {
      await server.close()
    }
  })

  it('`npm start` answers them as unknown endpoints, and they switch nothing', async () => {
    // Node itself, not npx, so that the stop below reaches the server and it removes its upload folder.
    const child = spawn(process.execPath, ['--import', 'tsx', 'mock/serve.ts'], { env: { ...process.env, PORT: '0' } })
    try {
      // With port 0 the address is known only from what the process prints, so it is picked out of
      // its output. An exit before that rejects, which ends the test at once with the code instead
      // of running into its time limit. A later exit changes nothing, as the promise is already
      // settled.
      const base = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (c: Buffer) => {
          const url = /http:\/\/[\d.:]+/.exec(c.toString())?.[0]
          if (url) resolve(url)
        })
        child.on('exit', (code) => reject(new Error(`mock/serve.ts stopped with ${String(code)}`)))
      })
      expect(await trySwitches(base)).toEqual([
        { code: 404, msg: '接口不存在: __mock/reset' },
        { code: 404, msg: '接口不存在: __mock/switch' },
      ])
      // Still the ordinary refusal, not the 100 asked for, so the refused switch had no hidden
      // effect.
      expect((await login(base)).code).toBe(400)
    } finally {
      child.kill('SIGTERM')
    }
  }, 40000)
})
