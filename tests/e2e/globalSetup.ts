/** Starts the stand-in back end with the built app once for all browser tests. */
import type { TestProject } from 'vitest/node'
import { startMockServer, type MockServer } from '../../mock/server'

let server: MockServer | null = null

export async function setup(project: TestProject): Promise<void> {
  server = await startMockServer({ port: 0, staticDir: process.env.APP_DIST ?? 'dist', testSwitches: true })
  project.provide('baseUrl', server.url)
}

export async function teardown(): Promise<void> {
  await server?.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
