import { defineConfig } from 'vitest/config'
import unitConfig from './vitest.config'

/** Runs the benchmark scripts in the unit tests' setting (happy-dom, the real pages), apart from the suite. */
export default defineConfig({
  ...unitConfig,
  test: { ...unitConfig.test, include: ['scripts/bench-*.ts'], testTimeout: 120000 },
})
