// `npm test`: the type check, lint, the unit and screen tests and the browser tests, in order, up
// to the first that fails; then how long each took.
import { spawnSync } from 'node:child_process'

const phases = [
  ['type check', 'typecheck'],
  ['lint', 'lint'],
  ['unit and screen tests', 'test:unit'],
  ['browser tests', 'test:e2e'],
]

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`
const total = (ms) => (ms < 60_000 ? seconds(ms) : `${Math.floor(ms / 60_000)} min ${Math.round((ms % 60_000) / 1000)} s`)

const started = Date.now()
const times = []
let failed
for (const [name, script] of phases) {
  const t0 = Date.now()
  const r = spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit' })
  times.push(`${name} ${seconds(Date.now() - t0)}`)
  if (r.status !== 0) {
    failed = `${name} failed (${r.error ? r.error.message : r.signal ? `signal ${r.signal}` : `exit ${r.status}`})`
    break
  }
}
console.log(`\n${times.join(' · ')} · total ${total(Date.now() - started)}`)
if (failed) {
  console.error(failed)
  process.exit(1)
}
