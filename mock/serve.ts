/** `npm start`: the built app and the stand-in back end on one local port. */
import { startMockServer } from './server'
import { DEMO } from './db'

const port = Number(process.env.PORT ?? 8787)
const s = await startMockServer({ port, host: process.env.HOST ?? '127.0.0.1', staticDir: 'dist' })
console.log(`App and stand-in back end: ${s.url}/`)
console.log(`Demo shop operator: ${DEMO.operator.mobile} / ${DEMO.operator.pwd} (two shops, the second a car-service shop)`)
console.log(`Demo agent:         ${DEMO.agent.mobile} / ${DEMO.agent.pwd}`)
