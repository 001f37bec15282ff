// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { startMockServer, type MockServer } from '../../mock/server'
import { isTransportFailure, transport } from '@/platform/transport'

let server: MockServer
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs side by side do not collide. The switches
  // are needed for playNext.
  server = await startMockServer({ port: 0, testSwitches: true })
})
afterAll(() => server?.close())

/**
 * Sets the fault for the login endpoint through the server's own switch, so the request that
 * follows meets it over a real connection.
 */
async function playNext(s: Record<string, unknown>): Promise<void> {
  await fetch(`${server.url}/api/__mock/switch`, { method: 'POST', body: JSON.stringify({ path: 'app/newPwdLogin', ...s }) })
}

const login = (timeout = 5000) =>
  transport().post({ url: `${server.url}/api/beautiful/app/newPwdLogin`, data: { mobile: '1', pwd: '' }, timeout })

/**
 * Turns a failure into a plain value so that answers and failures can be compared alike. An error
 * that is not the transport's comes back as it is and shows up in the comparison.
 */
async function outcome(timeout?: number): Promise<unknown> {
  try {
    return await login(timeout)
  } catch (e) {
    return isTransportFailure(e) ? { failure: e.reason === 'timeout' ? 'timeout' : 'dropped' } : e
  }
}

describe('the faults the mock back end plays, as the real transport receives them', () => {
  it.each([
    ['HTTP 500', { http: 500 }, { status: 500, body: '<html><body>Internal Server Error</body></html>' }],
    ['a dropped connection', { drop: true }, { failure: 'dropped' }],
    ['a body that is no JSON', { raw: 'upstream: <b>busy</b>' }, { status: 200, body: 'upstream: <b>busy</b>' }],
    ['code 100', { code: 100, msg: '登录已失效' }, { status: 200, body: { code: 100, msg: '登录已失效', data: null } }],
    ['"未登录"', { code: 401, msg: '未登录' }, { status: 200, body: { code: 401, msg: '未登录', data: null } }],
  ])('%s', async (_, s, expected) => {
    await playNext(s)
    expect(await outcome()).toEqual(expected)
    // A fault is played once: the same login, sent again, gets its ordinary refusal with code 400.
    expect(await outcome()).toMatchObject({ status: 200, body: { code: 400 } })
  })

  it('a delay longer than a shortened time-out is a time-out', async () => {
    await playNext({ delay: 800 })
    // The client gives up at 100 ms, well before the answer due at 800.
    expect(await outcome(100)).toEqual({ failure: 'timeout' })
  })
})

describe('a port already taken', () => {
  it('the mock back end refuses to start instead of throwing from the server', async () => {
    // The shared server still listens on this port, so a second one cannot take it.
    const port = Number(new URL(server.url).port)
    await expect(startMockServer({ port })).rejects.toMatchObject({ code: 'EADDRINUSE' })
  })

  it('`npm start` says so in one line that names PORT, and stops', async () => {
    const port = new URL(server.url).port
    const run = await new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
      // The exit code becomes a number only if the process ended by itself: 0 without an error,
      // null if it was killed or could not be started. The 30 s limit is below the test's 40 s, so
      // a hanging process is stopped and reported as null.
      execFile('npx', ['tsx', 'mock/serve.ts'], { env: { ...process.env, PORT: port }, timeout: 30000 }, (e, out, err) => {
        resolve({ code: e ? (typeof e.code === 'number' ? e.code : null) : 0, out, err })
      })
    })
    expect(run.code).toBe(1)
    // The message belongs on the error output, as a single line without a stack trace.
    expect(run.out).toBe('')
    const lines = run.err.trim().split('\n')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(`Port ${port}`)
    expect(lines[0]).toContain('PORT=')
  }, 40000)
})
