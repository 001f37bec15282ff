import { defineConfig } from 'vitest/config'
import unitConfig from './vitest.config'

// The framework as it ships: its production build, without the development build's checks and warnings,
// which would count as script in the figures.
process.env.NODE_ENV = 'production'

/** Runs the benchmark scripts in the unit tests' setting (happy-dom, the real pages), apart from the suite. */
export default defineConfig({
  ...unitConfig,
  test: { ...unitConfig.test, include: ['scripts/bench-*.ts'], testTimeout: 120000 },
})
