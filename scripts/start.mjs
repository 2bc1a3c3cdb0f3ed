// `npm start`: build the app against the local mock server, then serve both on one origin.
// The build's own output goes to start.log (git-ignored), or to the screen with QUENLO_VERBOSE=1.
import { spawn } from 'node:child_process'
import { createWriteStream } from 'node:fs'
import path from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => path.join(root, 'node_modules/.bin', name)
/**
 * An unset PORT means 8080. Text such as "abc" becomes NaN and fails the integer test, and 0 is
 * refused because the address goes into the build before the server has bound any port.
 */
const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
const address = `http://127.0.0.1:${port}`
const verbose = process.env.QUENLO_VERBOSE === '1'
const LOG = 'start.log'
const TAIL = 40

/**
 * Runs the vite build and resolves with its exit code, the reason and the last output lines. It
 * never rejects: a failed spawn arrives as code 1 through "error", and whichever of "error" and
 * "close" comes first settles the promise.
 */
function build() {
  return new Promise((resolve) => {
    const child = spawn(bin('vite'), ['build'], {
      cwd: root,
      stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, QUENLO_IS_DEV: '2', QUENLO_MOCK_HOST: address, QUENLO_SMS_TEST: '1', QUENLO_OUT_DIR: 'dist' },
    })
    // Holds at most the last TAIL lines for the failure message. It stays empty in verbose mode,
    // where the output has already gone to the screen.
    const tail = []
    if (!verbose) {
      const log = createWriteStream(path.join(root, LOG))
      for (const stream of [child.stdout, child.stderr]) {
        createInterface({ input: stream }).on('line', (line) => {
          log.write(line + '\n')
          tail.push(line)
          if (tail.length > TAIL) tail.shift()
        })
      }
      child.on('close', () => log.end())
    }
    child.on('error', (err) => resolve({ code: 1, why: err.message, tail }))
    // A build killed by a signal has a null code, so it counts as 1 and `why` names the signal.
    child.on('close', (code, signal) => resolve({ code: code ?? 1, why: signal ? `signal ${signal}` : `exit ${code}`, tail }))
  })
}

console.log(`building Quenlo for the mock server at ${address}${verbose ? '' : ` (build output: ${LOG})`} ...`)
const started = Date.now()
const built = await build()
if (built.code !== 0) {
  if (built.tail.length) console.error(`${built.tail.join('\n')}\n`)
  console.error(`vite build failed (${built.why})${verbose ? '' : `; its whole output is in ${LOG}`}`)
  process.exit(built.code || 1)
}
console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`)

/**
 * TZ stands before the spread, so a caller's own TZ wins; PORT and the static directory stand
 * after it and override the environment. Only stdout is piped, to be read line by line below.
 */
const server = spawn(bin('tsx'), ['mock-server/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { TZ: 'Asia/Shanghai', ...process.env, PORT: String(port), QUENLO_STATIC_DIR: path.join(root, 'dist') },
})
/**
 * The server's first output line is taken as the sign that it is up, so the hint is printed once,
 * after that line.
 */
let up = false
createInterface({ input: server.stdout }).on('line', (line) => {
  console.log(line)
  if (up) return
  up = true
  console.log(`open ${address} in a phone-sized browser window (or a desktop browser's device mode); Ctrl+C stops it`)
})
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)))
// With these handlers Node no longer ends on the signal itself. The signal goes to the server, and
// its exit then ends this process, with 0 if the signal killed it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
