import { spawn } from 'node:child_process'
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { createMockServer } from '../mock-server/app'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The mock server's origin, which also serves the built app: "http://127.0.0.1:PORT". */
    baseUrl: string
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))
// each run builds for its own port into its own folder, so runs side by side never share a build
const buildDir = (port: number) => `dist-e2e/${port}`
const portFile = `${root}dist-e2e/.last-port`

function build(origin: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(`${root}node_modules/.bin/vite`, ['build', '--logLevel', 'warn'], {
      cwd: root,
      env: { ...process.env, QUENLO_IS_DEV: '2', QUENLO_MOCK_HOST: origin, QUENLO_SMS_TEST: '1', QUENLO_OUT_DIR: outDir },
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
  // the mock server writes its times as the server would, in Beijing time, like the phones in the tests
  process.env.TZ = 'Asia/Shanghai'
  let staticDir = ''
  const server = createMockServer({ staticDir: () => staticDir })
  // E2E_REUSE_BUILD=1 skips the build while iterating on tests; the build has its port baked in,
  // so it is reused only when that port can be had again.
  const reuse = process.env.E2E_REUSE_BUILD === '1'
  const reusePort = reuse && existsSync(portFile) ? Number(readFileSync(portFile, 'utf8')) : 0
  let listening = reusePort && existsSync(`${root}${buildDir(reusePort)}/index.html`) ? await server.listen(reusePort).catch(() => undefined) : undefined
  if (listening) staticDir = `${root}${buildDir(listening.port)}`
  else {
    listening = await server.listen(0)
    const started = Date.now()
    const outDir = buildDir(listening.port)
    await build(listening.url, outDir)
    staticDir = `${root}${outDir}`
    writeFileSync(portFile, String(listening.port))
    console.log(`built the app into ${outDir}/ for ${listening.url} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  }
  project.provide('baseUrl', listening.url)
  const done = listening
  return async () => {
    await done.close()
    if (!reuse) rmSync(staticDir, { recursive: true, force: true })
  }
}
