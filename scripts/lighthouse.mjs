// `npm run lighthouse`: the home tab as `npm start` serves it, scored by Lighthouse (mobile preset)
// on Debian's Chromium. Prints the performance, accessibility and best-practices scores.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'

const root = fileURLToPath(new URL('..', import.meta.url))
const chromePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const TARGETS = { performance: 95, accessibility: 95, 'best-practices': 100 }

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer().once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })

async function waitFor(url, server) {
  for (let i = 0; i < 600; i++) {
    if (server.exitCode !== null) throw new Error(`npm start ended (exit ${server.exitCode})`)
    const ok = await fetch(url).then((r) => r.ok, () => false)
    if (ok) return
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`${url} did not answer`)
}

const port = await freePort()
const origin = `http://127.0.0.1:${port}`
const server = spawn(process.execPath, [path.join(root, 'scripts/start.mjs')], { cwd: root, env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'ignore', 'inherit'] })
let chrome
try {
  await waitFor(origin + '/', server)
  chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'] })
  // a person who has seen the welcome slides: the launch goes to the home tab. Set on a page that
  // loads none of the app, so Lighthouse still starts with an empty cache.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(origin + '/lighthouse-storage')
  await page.evaluate(() => localStorage.setItem('isShowEnablementModal', JSON.stringify('show')))
  await page.close()
  await browser.close()

  const result = await lighthouse(
    origin + '/',
    { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: Object.keys(TARGETS) },
    // the default configuration is the mobile preset; keep the storage set above, clear the cache
    { extends: 'lighthouse:default', settings: { disableStorageReset: true } },
  )
  const lhr = result.lhr
  if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
  let missed = 0
  for (const [id, target] of Object.entries(TARGETS)) {
    const score = Math.round((lhr.categories[id]?.score ?? 0) * 100)
    if (score < target) missed++
    console.log(`${lhr.categories[id]?.title.padEnd(16)} ${String(score).padStart(3)}   (target ${target})`)
  }
  for (const [id, a] of Object.entries(lhr.audits)) {
    if (a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual') console.log(`  below par: ${id} — ${a.displayValue ?? a.title}`)
  }
  process.exitCode = missed ? 1 : 0
} finally {
  await chrome?.kill()
  server.kill('SIGTERM')
}
