/*
 * Starts the mock server on the loopback address, with port and app directory from the environment
 * or defaults, and closes it before exiting on a signal.
 */
import { fileURLToPath } from 'node:url'
import { createMockServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const staticDir = process.env.QUENLO_STATIC_DIR ?? fileURLToPath(new URL('../dist', import.meta.url))

const server = await createMockServer({ staticDir }).listen(port, '127.0.0.1')
console.log(`Quenlo mock server at ${server.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
