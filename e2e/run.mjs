// `npm run test:e2e`: the browser tests, or a plain word on why they did not run.
import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * accessSync reports a refusal by throwing, which is turned into a plain yes or no here.
 */
function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * A CHROMIUM_PATH that is set decides alone: if it cannot be run, PATH is not searched, and the
 * message below names the bad value.
 */
function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set) return executable(set) ? set : undefined
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // Empty PATH entries are skipped, since joining one would look in the current directory.
    if (dir && executable(path.join(dir, 'chromium'))) return path.join(dir, 'chromium')
  }
  return undefined
}

const chromium = findChromium()
if (!chromium) {
  const why = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`
    : 'no `chromium` on PATH and CHROMIUM_PATH is not set'
  // On CI a missing browser fails the run; elsewhere it is a skip with exit code 0.
  if (process.env.CI === 'true') {
    console.error(`browser tests cannot run: ${why} (install Debian's chromium)`)
    process.exit(1)
  }
  console.log('browser tests skipped: no Chromium found (set CHROMIUM_PATH)')
  process.exit(0)
}

const result = spawnSync(
  path.join(root, 'node_modules/.bin/vitest'),
  ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
)
if (result.error) {
  console.error(result.error.message)
  process.exit(1)
}
// The status is null when a signal ended the child, which must count as failure.
process.exit(result.status ?? 1)
