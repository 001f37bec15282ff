import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    // Each file starts a mock back end of its own, so files run side by side.
    setupFiles: ['tests/e2e/mockServer.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A page under a busy machine may take seconds to answer what a poll waits for.
    expect: { poll: { timeout: 10000 } },
    // A worker drives one Chromium at a time, and a browser test mostly waits on the page (a whole run keeps
    // some three cores busy): one worker for each core.
    maxWorkers: Math.max(2, availableParallelism()),
  },
})
