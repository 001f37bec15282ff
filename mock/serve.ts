/** `npm start`: the built app and the mock back end on one local port. */
import { startMockServer, type MockServer } from './server'
import { DEMO } from './db'

/**
 * PORT=0 lets the system pick a free port; the address printed at the end comes from the server,
 * so it shows the port really bound.
 */
const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'

let s: MockServer
try {
  // 'dist' resolves against the working directory. With testSwitches left out, the reset and
  // failure switches stay off.
  s = await startMockServer({ port, host, staticDir: 'dist' })
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code
  if (code === 'EADDRINUSE')
    console.error(
      `Port ${port} on ${host} is already in use: stop what runs there, or start on another port with PORT=${port + 1} npm start`,
    )
  else console.error(`Cannot start on ${host}:${port}: ${(e as Error).message ?? String(e)}`)
  // Exiting here also guarantees that s is assigned for everything below.
  process.exit(1)
}
// Closing removes this run's upload folder.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void s.close().then(() => process.exit(0)))
console.log(`App and mock back end: ${s.url}/`)
console.log(`Demo shop operator: ${DEMO.operator.mobile} / ${DEMO.operator.pwd} (two shops, the second a car-service shop)`)
console.log(`Demo agent:         ${DEMO.agent.mobile} / ${DEMO.agent.pwd}`)
