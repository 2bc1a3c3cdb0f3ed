// `npm start`: build the app against the local mock server, then serve both on one origin.
import { spawn, spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => path.join(root, 'node_modules/.bin', name)
const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
const address = `http://127.0.0.1:${port}`

console.log(`building Quenlo for the mock server at ${address} ...`)
const build = spawnSync(bin('vite'), ['build'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, QUENLO_IS_DEV: '2', QUENLO_MOCK_HOST: address, QUENLO_SMS_TEST: '1', QUENLO_OUT_DIR: 'dist' },
})
if (build.status !== 0) {
  console.error(build.error ? build.error.message : `vite build failed (exit ${build.status})`)
  process.exit(build.status || 1)
}

const server = spawn(bin('tsx'), ['mock-server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { TZ: 'Asia/Shanghai', ...process.env, PORT: String(port), QUENLO_STATIC_DIR: path.join(root, 'dist') },
})
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
console.log(`open ${address} in a browser (phone-sized window); Ctrl+C stops the server`)
