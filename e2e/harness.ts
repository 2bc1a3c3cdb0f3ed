import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'
import { afterAll, afterEach } from 'vitest'
import type { FailRule, LogEntry } from '../mock-server/app'
import { opId, opKey } from '../mock-server/registry'
import { accountStorage, findChromium, PHONE_CONTEXT } from './phone'

export { findChromium }

const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url))

let browserPromise: Promise<Browser> | undefined

/** One browser per test file, started on first use. */
export function sharedBrowser(): Promise<Browser> {
  if (!browserPromise) {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH')
    browserPromise = chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
  }
  return browserPromise
}

let served = ''

/** Called once per test file by its setup, with the origin of the file's own mock server. */
export function serveAt(origin: string) {
  served = origin
}

/** The mock server's origin, which also serves the built app: "http://127.0.0.1:PORT". */
export function baseUrl(): string {
  if (!served) throw new Error('no mock server: run the browser tests with vitest.e2e.config.ts')
  return served
}

export interface MockControl {
  /** Restores the seeded state and drops every pending failure. */
  reset(): Promise<void>
  /** Makes the operation (API key or id) fail the next `times` calls (1 by default). */
  fail(op: string, opts?: Omit<FailRule, 'op'>): Promise<void>
  /** The API calls received, oldest first; only those of one operation when given its key. */
  log(op?: string): Promise<LogEntry[]>
  clearLog(): Promise<void>
}

async function control(method: string, what: string, body?: unknown): Promise<Response> {
  const res = await fetch(`${baseUrl()}/__mock__/${what}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`mock ${method} ${what}: ${res.status} ${await res.text()}`)
  return res
}

export const mock: MockControl = {
  async reset() {
    await control('POST', 'reset')
  },
  async fail(op, opts = {}) {
    await control('POST', 'fail', { ...opts, op })
  },
  async log(op) {
    const all = (await (await control('GET', 'log')).json()) as LogEntry[]
    return op === undefined ? all : all.filter((e) => e.op === op || e.id === op)
  },
  async clearLog() {
    await control('DELETE', 'log')
  },
}

export interface OpenAppOptions {
  /** Path and query to open, "/" by default. */
  path?: string
  /** localStorage seeded before the app's first script runs; values are stored JSON-encoded, as the app stores them. */
  storage?: Record<string, unknown>
  /** Reset the mock server and empty its log first; true by default. */
  reset?: boolean
  /** Wait until this selector is attached after load; '[data-route]' by default, false to not wait. */
  ready?: string | false
  /** Runs on the new page before it opens the app (routes to put in place first). */
  beforeLoad?: (page: Page) => Promise<void> | void
}

export interface App {
  page: Page
  context: BrowserContext
  browser: Browser
  baseUrl: string
  mock: MockControl
  /** console.error messages of the page, in order. */
  consoleErrors: string[]
  /** Uncaught exceptions and unhandled rejections of the page. */
  pageErrors: string[]
  /** The API calls the page sent since it opened, secrets and all (see `watchSent`). */
  sent: (op?: string) => SentCall[]
  /** Resolves once every API call the page has sent is answered (or failed) and what came is drawn. */
  answered(): Promise<void>
  close(): Promise<void>
}

const open = new Set<App>()

/** Opens the built app in a fresh phone-sized context; closed by itself after the test. */
export async function openApp(opts: OpenAppOptions = {}): Promise<App> {
  const url = baseUrl()
  if (opts.reset !== false) {
    await mock.reset()
    await mock.clearLog()
  }
  const browser = await sharedBrowser()
  const context = await browser.newContext(PHONE_CONTEXT)
  if (opts.storage) {
    const entries = Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string])
    // Once per tab: a reload must find what the app itself stored since, not the seed again.
    await context.addInitScript(
      ({ origin, entries }) => {
        if (location.origin !== origin || sessionStorage.getItem('__e2e_seeded')) return
        sessionStorage.setItem('__e2e_seeded', '1')
        for (const [k, v] of entries) localStorage.setItem(k, v)
      },
      { origin: new URL(url).origin, entries },
    )
  }
  const page = await context.newPage()
  const app: App = {
    page,
    context,
    browser,
    baseUrl: url,
    mock,
    consoleErrors: [],
    pageErrors: [],
    sent: watchSent(page),
    answered: watchAnswered(page),
    async close() {
      open.delete(app)
      await context.close().catch(() => {})
    },
  }
  page.on('console', (m) => {
    if (m.type() === 'error') app.consoleErrors.push(m.text())
  })
  page.on('pageerror', (e) => app.pageErrors.push(e.stack ?? e.message))
  open.add(app)
  await opts.beforeLoad?.(page)
  await page.goto(url + (opts.path ?? '/'), { waitUntil: 'load' })
  const ready = opts.ready ?? '[data-route]'
  if (ready) await page.locator(ready).first().waitFor({ state: 'attached' })
  return app
}

export interface SentCall {
  /** the API table key */
  op: string
  id: string
  body: Record<string, unknown>
  /** header names in lower case */
  headers: Record<string, string>
}

const API_CALL = /\/api\/m2741\/([0-9a-f]{13})\/?(?:\?|$)/

function watchAnswered(page: Page): () => Promise<void> {
  const out = new Map<Request, { ended: Promise<void>; end: () => void }>()
  page.on('request', (req) => {
    if (!API_CALL.test(req.url())) return
    let end!: () => void
    const ended = new Promise<void>((resolve) => (end = resolve))
    out.set(req, { ended, end })
  })
  const ended = (req: Request) => {
    out.get(req)?.end()
    out.delete(req)
  }
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  return async () => {
    // one reply may lead to the next call: wait until none is out after a drawn frame
    do {
      await Promise.all([...out.values()].map((o) => o.ended))
      await settled(page)
    } while (out.size)
  }
}

/**
 * The API calls the page sends from now on, as the browser sent them: the mock's own log shows
 * passwords, codes and tokens as "***". Called with a key or id, only that operation's calls.
 */
export function watchSent(page: Page): (op?: string) => SentCall[] {
  const sent: SentCall[] = []
  page.on('request', (req) => {
    const m = API_CALL.exec(req.url())
    if (!m) return
    let body: Record<string, unknown> = {}
    try {
      body = (req.postDataJSON() as Record<string, unknown> | null) ?? {}
    } catch {
      // a multipart upload: its fields are not what these tests look at
    }
    sent.push({ op: opKey(m[1]!), id: m[1]!, body, headers: req.headers() })
  })
  return (op) => (op === undefined ? sent.slice() : sent.filter((c) => c.id === opId(op)))
}

/**
 * Resolves once the page is still: its fonts and every picture it is showing loaded (or failed), no
 * transition or finite animation running, and a frame drawn since. A screenshot, or a look for what
 * a late reply rendered, waits for this.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const shown = (img: HTMLImageElement) => img.loading !== 'lazy' || img.getBoundingClientRect().top < innerHeight
      const loading = [...document.images].some((img) => !img.complete && shown(img))
      const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      return document.fonts.status === 'loaded' && !loading && !moving
    },
    undefined,
    { polling: 'raf' },
  )
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

/** The screen on top: the one stack screen not hidden from assistive technology. */
export function screen(page: Page): Locator {
  return page.locator('[data-route]:not([aria-hidden="true"])')
}

/** Storage that makes the app start signed in as one of the fixture accounts. */
export function signedInStorage(who: 'asker' | 'answerer' | 'user'): Record<string, unknown> {
  return accountStorage(who, baseUrl())
}

function fileName(name: string): string {
  return name.replace(/[\\/:*?"<>|\s]+/g, '_').slice(0, 150) || 'test'
}

afterEach(async (ctx) => {
  const failed = ctx.task.result?.state === 'fail'
  let n = 0
  for (const app of [...open]) {
    if (failed && !app.page.isClosed()) {
      mkdirSync(ARTIFACTS, { recursive: true })
      const suffix = n++ ? `-${n}` : ''
      await app.page.screenshot({ path: path.join(ARTIFACTS, `${fileName(ctx.task.name)}${suffix}.png`), fullPage: true }).catch(() => {})
    }
    await app.close()
  }
})

afterAll(async () => {
  const b = browserPromise
  browserPromise = undefined
  if (b) await (await b.catch(() => undefined))?.close()
})

type Rgb = [number, number, number]

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** A real PNG file to pick, of the given size, each pixel as `pixel` paints it; one colour when given a colour. */
export function png(width: number, height: number, pixel: Rgb | ((x: number, y: number) => Rgb)): Buffer {
  const paint = typeof pixel === 'function' ? pixel : () => pixel
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc32(body))
    return Buffer.concat([head, body, tail])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  const rows = Array.from({ length: height }, (_, y) => Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, (_, x) => paint(x, y)).flat())]))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}

export interface StoredUpload {
  id: string
  path: string
  thumb: string
}

/** The server's reply to the next upload the page makes: the stored file as it describes it. */
export function nextUpload(page: Page): Promise<StoredUpload> {
  const path = `/api/m2741/${opId('UPLOAD_IMAGE_URL')}`
  return page.waitForResponse((res) => new URL(res.url()).pathname === path).then(async (res) => ((await res.json()) as { data: StoredUpload }).data)
}
