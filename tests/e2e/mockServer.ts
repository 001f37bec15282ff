/**
 * Set up before each browser test file: the file's worker serves the built app and a mock back end of its
 * own on a free port, so that files running side by side never share data or switches.
 */
import { afterAll, beforeAll } from 'vitest'
import { startMockServer, type MockServer } from '../../mock/server'

let server: MockServer | null = null

beforeAll(async () => {
  server = await startMockServer({ port: 0, staticDir: process.env.APP_DIST ?? 'dist', testSwitches: true })
})

afterAll(async () => {
  await server?.close()
  server = null
})

/** The address of this file's app and mock back end. */
export function mockUrl(): string {
  if (!server) throw new Error('The mock back end runs only inside a browser test file')
  return server.url
}
