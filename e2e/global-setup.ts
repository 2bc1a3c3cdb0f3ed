import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The mock build every test file's own mock server serves. */
    appDir: string
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))
// each run builds into its own folder, so runs side by side never share a build
const buildDir = `dist-e2e/${process.pid}`
const lastFile = `${root}dist-e2e/.last`

function build(outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // no mock host: the build talks to whichever server serves it, so one build serves every file's server
    const child = spawn(`${root}node_modules/.bin/vite`, ['build', '--logLevel', 'warn'], {
      cwd: root,
      env: { ...process.env, QUENLO_IS_DEV: '2', QUENLO_MOCK_HOST: '', QUENLO_SMS_TEST: '1', QUENLO_OUT_DIR: outDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (c: Buffer) => (out += c))
    child.stderr.on('data', (c: Buffer) => (out += c))
    child.on('error', reject)
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`vite build failed (exit ${code}):\n${out.slice(-6000)}`))))
  })
}

export default async function setup(project: TestProject) {
  // E2E_REUSE_BUILD=1 skips the build while iterating on tests, taking the last one kept
  const reuse = process.env.E2E_REUSE_BUILD === '1'
  const last = reuse && existsSync(lastFile) ? readFileSync(lastFile, 'utf8') : ''
  let appDir = last && existsSync(`${root}${last}/index.html`) ? `${root}${last}` : ''
  if (!appDir) {
    const started = Date.now()
    await build(buildDir)
    appDir = `${root}${buildDir}`
    mkdirSync(`${root}dist-e2e`, { recursive: true })
    writeFileSync(lastFile, buildDir)
    console.log(`built the app into ${buildDir}/ in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  }
  project.provide('appDir', appDir)
  return () => {
    if (!reuse) rmSync(appDir, { recursive: true, force: true })
  }
}
