/*
 * Drives Chromium through two builds served by local static sites and prints how they compare.
 * main builds both, then calls run for each target in turn; run opens one page for the cold start,
 * the loaded bytes and the open/back cycles, and a second page for the long list. Both stages fill
 * the same partial RunResult, and main hands the collected results to formatTable. Inside the
 * page, instrument keeps its state on window.__bench, which openPage, timedTap, loadedBytes and
 * longList read, so it has to be installed before navigation.
 */
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { accountStorage, findChromium, PHONE_CONTEXT } from '../e2e/phone'
import { gzipSize, staticSite, startMock, type Listening } from './server'
import { countNode, formatHeapDiff, type ByName } from './heapdiff'
import { BUDGETS, formatTable, median, type EntryPart, type Memory, type RunResult, type ScreenChunk } from './report'

// `npm run bench`: the built app against a baseline page, A/B alternately, under Lighthouse's
// mobile conditions. A benchmark, not a test: it prints its table and exits 0 whatever it finds.

const root = fileURLToPath(new URL('..', import.meta.url))
const outRoot = path.join(root, 'dist-bench')
/**
 * An unset or non-numeric BENCH_RUNS gives NaN, which Math.max passes on, so the fallback of 5
 * applies. "0" becomes 1 and "2.7" becomes 2.
 */
const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS)) || 5)
// BENCH_QUICK=1 shortens every loop, to try the bench itself out; its figures mean little
const QUICK = process.env.BENCH_QUICK === '1'
/**
 * Must not exceed MEMORY_CYCLES: the timed cycles are the first ones of that same loop.
 */
const NAV_CYCLES = QUICK ? 5 : 50
/**
 * Keep this even. The halfway memory reading is taken at exactly MEMORY_CYCLES / 2, which an odd
 * count would never reach, leaving after50 unset.
 */
const MEMORY_CYCLES = QUICK ? 10 : 100
const LIST_ROWS = QUICK ? 150 : 1000
// BENCH_HEAPDIFF=1: the counts after more cycles, and which script objects grew between them
const HEAPDIFF = process.env.BENCH_HEAPDIFF === '1'
const trace = (text: string) => process.env.BENCH_TRACE === '1' && console.log(`    ${new Date().toISOString().slice(11, 23)} ${text}`)
/**
 * Has to match the rows one scroll appends: longList waits for n × 15 rows after page n and times
 * out if fewer arrive.
 */
const PAGE_ROWS = 15

// Lighthouse's mobile preset: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

const HOME = '/pages/tabBar/index/index'
const DETAILS = '/pages/index/questionDetails/questionDetails'
/**
 * The aria-hidden test leaves out a screen that is in the document but covered, so waiting on this
 * selector waits for the hall to be the visible screen.
 */
const HOME_ON = `[data-route="${HOME}"]:not([aria-hidden="true"])`
const DETAILS_ON = `[data-route="${DETAILS}"]:not([aria-hidden="true"])`

type Target = 'app' | 'baseline'

/** What each target's page is looked at by. */
const PAGES: Record<Target, { ready: string; row: string; scroll: string; openTap: string; opened: string; backTap: string; closed: string[] }> = {
  app: {
    ready: `${HOME_ON} .question-card`,
    row: `${HOME_ON} .question-card`,
    scroll: `${HOME_ON} .q-screen__scroll`,
    openTap: `${HOME_ON} .question-card`,
    opened: `${DETAILS_ON} .q-screen__scroll > *`,
    backTap: `${DETAILS_ON} button[aria-label="返回"]`,
    // details gone, the hall on top again
    closed: [`[data-route="${DETAILS}"]`, HOME_ON],
  },
  baseline: {
    ready: '[data-bench-empty]',
    row: '[data-bench-row]',
    scroll: '[data-bench-scroll]',
    openTap: '[data-bench-screen] .bench-open',
    opened: '[data-bench-second] [data-bench-empty]',
    backTap: '[data-bench-second] .bench-back',
    closed: ['[data-bench-second]', '[data-bench-empty]'],
  },
}

function build(target: Target, outDir: string, env: Record<string, string> = {}) {
  const started = Date.now()
  // Blocks until vite ends. The target and output folder are spread last, so neither the caller's
  // env nor the shell's can override them.
  const r = spawnSync(path.join(root, 'node_modules/.bin/vite'), ['build', '-c', 'bench/vite.bench.config.ts'], {
    cwd: root,
    env: { ...process.env, ...env, BENCH_TARGET: target, QUENLO_OUT_DIR: outDir },
    encoding: 'utf8',
  })
  if (r.status !== 0) throw new Error(`vite build of the ${target} failed:\n${(r.stdout + r.stderr).slice(-4000)}`)
  console.log(`built the ${target} into ${path.relative(root, outDir)}/ in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  css?: string[]
}

/** Each lazily loaded screen's own chunk and style sheet, gzip bytes, largest first. */
function screenChunks(dir: string, isScreen: (src: string) => boolean): ScreenChunk[] {
  const manifest = JSON.parse(readFileSync(path.join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const size = (file: string) => gzipSize(readFileSync(path.join(dir, file)))
  // Sorted by JS plus CSS together, because tableRows takes the first element as the largest: 9000
  // + 2000 bytes goes ahead of 10500 + 0.
  return Object.values(manifest)
    .filter((c) => c.isDynamicEntry && c.src && isScreen(c.src))
    .map((c) => ({ name: c.src!, js: size(c.file), css: (c.css ?? []).reduce((n, f) => n + size(f), 0) }))
    .sort((a, b) => b.js + b.css - (a.js + a.css))
}

/** Installed before any script of the page: paint times, long tasks and the time of each tap. */
function instrument(ready: string) {
  // This function is sent to the page as source text, so its body may use its parameter, its own
  // locals and browser globals, but no import or constant of this module.
  const w = window as any
  // readyAt stays 0 until the first screen has painted, which is what openPage polls for; armed is
  // null while no tap is being timed.
  const b: any = (w.__bench = { readyAt: 0, armed: null, longtasks: [] as { start: number; duration: number }[] })
  try {
    b.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longtasks.push({ start: e.startTime, duration: e.duration })
    })
    // With `buffered`, long tasks recorded before the observer started are delivered too.
    b.observer.observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser
  }
  // Hands over the long tasks so far and starts an empty list, so each call reports only what came
  // since the last one. takeRecords adds entries the browser has queued but not yet passed to the
  // callback.
  b.takeLongtasks = () => {
    for (const e of b.observer?.takeRecords() ?? []) b.longtasks.push({ start: e.startTime, duration: e.duration })
    const all = b.longtasks
    b.longtasks = []
    return all
  }
  // the frame after the one in which the change was made has been painted
  const painted = (fn: (t: number) => void) =>
    requestAnimationFrame(() => {
      // A frame callback runs before its frame is painted. The message posted from it is handled
      // in a later task, so the time is taken after the rendering work rather than before it.
      const ch = new MessageChannel()
      ch.port1.onmessage = () => fn(performance.now())
      ch.port2.postMessage(0)
    })
  // Resolves once, with the paint time after `check` first holds. Attributes and text are observed
  // as well as nodes, since the checks depend on aria-hidden and on textContent.
  b.watch = (check: () => boolean) =>
    new Promise<number>((resolve) => {
      let done = false
      const test = () => {
        if (done || !check()) return
        done = true
        mo.disconnect()
        painted(resolve)
      }
      const mo = new MutationObserver(test)
      mo.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
      // Covers a condition that already holds, for which no mutation might follow. It has to come
      // after `mo` is created, because test disconnects it.
      test()
    })
  // performance.now counts from the start of the navigation, so readyAt is itself the cold start
  // time.
  b.watch(() => !!document.querySelector(ready)).then((t: number) => (b.readyAt = t))
  document.addEventListener(
    'click',
    (e) => {
      // Keeps the first click only. The event's timeStamp runs on the same clock as
      // performance.now, so the two can be subtracted, and listening in the capture phase puts
      // this ahead of handlers on the tapped element.
      if (b.armed && !b.armed.clickAt) b.armed.clickAt = e.timeStamp
    },
    true,
  )
}

interface Session {
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/** localStorage of a signed-in answerer who has seen the welcome slides: the entry goes straight to the hall. */
function appStorage(origin: string): Record<string, string> {
  // Each value is stored as JSON, so show is written with its quotes. A key that accountStorage
  // also returns would replace the one given here.
  const values = { isShowEnablementModal: 'show', ...accountStorage('answerer', origin) }
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))
}

async function openPage(browser: Browser, url: string, target: Target): Promise<Session> {
  // A new context for every call starts with an empty cache and storage, so no page profits from
  // files an earlier one loaded.
  const context = await browser.newContext(PHONE_CONTEXT)
  if (target === 'app') {
    // Init scripts run before the page's own, so the entry finds the account at its first read of
    // localStorage.
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, appStorage(new URL(url).origin))
  }
  // tsx names functions with a helper of its own; page-side code finds a stand-in for it
  await context.addInitScript({ content: `globalThis.__name = (f) => f;\n(${instrument.toString()})(${JSON.stringify(PAGES[target].ready)})` })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Throttling is set before goto; set later, part of the cold start would run at full speed.
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const errors: string[] = []
  // Page errors are gathered and the first three printed on close; they do not stop the run.
  page.on('pageerror', (e) => errors.push(e.message))
  // Returns as soon as the navigation is committed, since the wait below decides when the page is
  // ready. Its 50 ms polling does not blur the figure, because readyAt was recorded in the page.
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as any).__bench.readyAt > 0, undefined, { timeout: 60_000, polling: 50 })
  return {
    page,
    cdp,
    async close() {
      if (errors.length) console.warn(`  page errors on ${target}: ${errors.slice(0, 3).join(' | ')}`)
      await context.close()
    },
  }
}

// node types of a heap snapshot that are the page script's own data
const SCRIPT_OBJECTS = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'heap number', 'number', 'symbol', 'bigint'])

/** Self sizes of a heap snapshot: the script's objects, and the compiled code. */
async function snapshotSizes(cdp: CDPSession, byName?: ByName): Promise<{ objects: number; code: number }> {
  // The snapshot arrives as pieces of one JSON text, cut at arbitrary places, so it can be parsed
  // only once all are joined.
  const chunks: string[] = []
  const take = (p: { chunk: string }) => void chunks.push(p.chunk)
  await cdp.send('HeapProfiler.enable')
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    // The session is used for several snapshots; a listener left on it would go on collecting the
    // later ones.
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] }
  // `nodes` is one flat array with fields.length numbers per node. If the fields were type, name,
  // id and self_size, the second node would start at index 4 and its size would be at index 7.
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const ti = fields.indexOf('type')
  const si = fields.indexOf('self_size')
  const ni = fields.indexOf('name')
  let objects = 0
  let code = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    // Type and name are stored as indexes, into node_types[0] and `strings` respectively.
    const type = types[snap.nodes[i + ti]!]!
    if (SCRIPT_OBJECTS.has(type)) {
      objects += snap.nodes[i + si]!
      if (byName) countNode(byName, type, snap.strings[snap.nodes[i + ni]!] ?? '', snap.nodes[i + si]!)
    } else if (type === 'code') code += snap.nodes[i + si]!
  }
  return { objects, code }
}

async function memory(s: Session, byName?: ByName): Promise<Memory> {
  await s.page.waitForTimeout(300)
  // Collecting first makes the counts show what is still reachable, not garbage waiting to be
  // freed; the extra passes catch what an earlier one released. The snapshot comes last, so taking
  // it cannot change the other counters.
  for (let i = 0; i < 3; i++) await s.cdp.send('HeapProfiler.collectGarbage')
  const heap = (await s.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const dom = (await s.cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, ...(await snapshotSizes(s.cdp, byName)) }
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to tap at ${selector}`)
  // Aims at the middle, but at most 20 px below the top edge: a 30 px box is tapped at 15, a 200
  // px card at 20. Nothing is scrolled here, so the element must already be in view.
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) }
}

/**
 * A real tap on `tapAt`, timed from its click event to the paint after `present` is in the page
 * (and `absent` is not); NaN when the tap made no click.
 */
async function timedTap(page: Page, tapAt: string, present: string, absent?: string, text?: { within: string; text: string }): Promise<{ ms: number; clickAt: number }> {
  const at = await centre(page, tapAt)
  // The watches are set up before the tap, so that even a change made at once is seen.
  await page.evaluate(
    ({ present, absent, text }) => {
      const b = (window as any).__bench
      // The click listener fills this object through b.armed. The callbacks hold it directly,
      // because textShown may settle after b.armed has been set back to null.
      const armed: { clickAt: number; paintedAt: number } = { clickAt: 0, paintedAt: 0 }
      b.armed = armed
      b.pending = b
        .watch(() => !!document.querySelector(present) && !(absent && document.querySelector(absent)))
        .then((t: number) => (armed.paintedAt = t))
      // timed in the page, like the tap itself: no round trip to the bench inside the figure
      b.textShown = text
        ? b.watch(() => (document.querySelector(text.within)?.textContent ?? '').includes(text.text)).then((t: number) => t - armed.clickAt)
        : null
    },
    { present, absent, text },
  )
  await page.touchscreen.tap(at.x, at.y)
  return page.evaluate(async () => {
    const b = (window as any).__bench
    // the page's own heap is measured: a timer left waiting would hold its promise for 20 s
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('the tap changed nothing within 20 s')), 20_000)))
    await Promise.race([b.pending, late]).finally(() => clearTimeout(timer))
    const { clickAt, paintedAt } = b.armed
    b.armed = null
    // A click at 5000 ms painted at 5032.5 ms gives 32.5. Without a click there is no start time,
    // and the NaN is left out by median.
    return { ms: clickAt ? paintedAt - clickAt : NaN, clickAt }
  })
}

/**
 * Resolves in the nth frame callback from now. With 2, the frame of the first callback has been
 * rendered by then, so earlier changes are on screen.
 */
const frames = (page: Page, n = 2) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : resolve())
        step(n)
      }),
    n,
  )


/**
 * gzip bytes (level 9) of the JS and CSS files that had arrived when the first screen showed,
 * whatever encoding the server chose for them.
 */
async function loadedBytes(page: Page, dir: string): Promise<{ js: number; css: number }> {
  // Resource entries do not include the HTML document itself, so it is not counted.
  const paths = await page.evaluate(() => {
    const t = (window as any).__bench.readyAt as number
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= t).map((e) => new URL(e.name).pathname)
  })
  let js = 0
  let css = 0
  // The set counts a path once even if it was requested several times or with different queries.
  // Sizes come from the file on disk, so `dir` must be the folder the site serves.
  for (const p of new Set(paths)) {
    if (!/\.(m?js|css)$/.test(p)) continue
    const size = gzipSize(readFileSync(path.join(dir, p)))
    if (p.endsWith('.css')) css += size
    else js += size
    trace(`before the first rows: ${p} ${(size / 1024).toFixed(1)} KiB`)
  }
  return { js, css }
}

/**
 * Opens and closes the details screen again and again on one page, so that anything a cycle leaves
 * behind adds up between the memory readings.
 */
async function cycles(s: Session, target: Target, result: Partial<RunResult>) {
  const p = PAGES[target]
  const open: number[] = []
  const back: number[] = []
  const data: number[] = []
  const heapAt: Record<number, ByName> = {}
  for (let i = 1; i <= MEMORY_CYCLES; i++) {
    trace(`${target} cycle ${i}`)
    await s.page.locator(p.openTap).first().waitFor({ timeout: 30_000 })
    await frames(s.page)
    // The card's first 12 characters serve as the marker that shows the question's text has
    // reached the details screen.
    const text = target === 'app' ? ((await s.page.locator(`${HOME_ON} .question-card__content`).first().textContent()) ?? '').trim().slice(0, 12) : ''
    // the first opening is also timed until the question's own text shows: the reply included
    const first = i === 1 && target === 'app' && text ? { within: DETAILS_ON, text } : undefined
    const opened = await timedTap(s.page, p.openTap, p.opened, undefined, first)
    // Cycles past NAV_CYCLES are still tapped and awaited, but only for their effect on memory.
    if (i <= NAV_CYCLES) open.push(opened.ms)
    if (i === 1 && target === 'app') {
      result.placeholder = (await s.page.locator(`${DETAILS_ON} [data-placeholder]`).count()) > 0
      if (!result.placeholder && first) {
        // The watch was started by the first timedTap and may already have settled. If the text
        // does not show within 10 s, the result is undefined and dataMs stays unset.
        const shown = (await s.page.evaluate(() =>
          Promise.race([(window as any).__bench.textShown, new Promise((resolve) => setTimeout(() => resolve(undefined), 10_000))]),
        )) as number | undefined
        if (shown !== undefined && opened.clickAt) data.push(shown)
      }
    }
    trace(`${target} opened in ${opened.ms.toFixed(1)} ms`)
    await s.page.locator(p.backTap).first().waitFor({ timeout: 30_000 })
    const gone = await timedTap(s.page, p.backTap, p.closed[1]!, p.closed[0])
    if (i <= NAV_CYCLES) back.push(gone.ms)
    // With 100 cycles, memory is read after 1, 50 and 100; in a quick run after 1, 5 and 10. Heap
    // diffs also need cycle 2 as their starting point.
    if (i === 1 || i === MEMORY_CYCLES / 2 || i === MEMORY_CYCLES || (HEAPDIFF && (i === 2 || i === 10))) {
      await s.page.locator(p.openTap).first().waitFor({ timeout: 30_000 })
      const byName: ByName | undefined = HEAPDIFF ? new Map() : undefined
      const m = await memory(s, byName)
      if (byName) {
        console.log(`    ${target} after cycle ${i}: ${m.nodes} DOM nodes, ${m.listeners} listeners, ${m.objects} B of script objects`)
        // the second cycle apart: start-up work that finishes between the first two is a step, not a leak
        if (i === 2) console.log(formatHeapDiff('1 → 2', heapAt[1]!, byName))
        if (i === MEMORY_CYCLES) console.log(formatHeapDiff(`2 → ${i}`, heapAt[2]!, byName))
        heapAt[i] = byName
      }
      if (i === 1) result.after1 = m
      else if (i === MEMORY_CYCLES) result.after100 = m
      else result.after50 = m
    }
  }
  result.openMs = median(open)
  result.backMs = median(back)
  if (data.length) result.dataMs = median(data)
}

async function longList(s: Session, target: Target, result: Partial<RunResult>) {
  const p = PAGES[target]
  // 1000 rows make 67 pages, the last with 10 rows, which is why the wait below caps its target at
  // LIST_ROWS.
  const pages = Math.ceil(LIST_ROWS / PAGE_ROWS)
  const worst: number[] = []
  // the baseline starts with no rows: its first page is appended like the rest
  const first = target === 'app' ? 2 : 1
  // The app loads its first page by itself; all 15 rows must be there before the first scroll is
  // measured.
  if (target === 'app') await s.page.locator(p.row).nth(PAGE_ROWS - 1).waitFor({ timeout: 30_000 })
  for (let n = first; n <= pages; n++) {
    trace(`${target} list page ${n}`)
    await frames(s.page)
    // Discards the tasks recorded so far, so they are not charged to this page.
    await s.page.evaluate(() => (window as any).__bench.takeLongtasks())
    await s.page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement
      el.scrollTop = el.scrollHeight
      // Dispatched by hand because the browser sends no scroll event when the position does not
      // change, as in a list still too short to scroll.
      el.dispatchEvent(new Event('scroll'))
    }, p.scroll)
    // polled between frames: a check inside every frame would run in the very tasks measured
    await s.page.waitForFunction(([sel, want]) => document.querySelectorAll(sel as string).length >= (want as number), [p.row, Math.min(n * PAGE_ROWS, LIST_ROWS)], {
      timeout: 30_000,
      polling: 50,
    })
    // Gives the new rows time to paint and their long-task entries time to be delivered before
    // they are read.
    await frames(s.page, 3)
    await s.page.waitForTimeout(60)
    const tasks = (await s.page.evaluate(() => (window as any).__bench.takeLongtasks())) as { duration: number }[]
    // The browser reports only tasks longer than 50 ms, so 0 means that none was, not that no work
    // was done.
    worst.push(tasks.reduce((m, t) => Math.max(m, t.duration), 0))
    trace(`${target} page ${n}: ${tasks.map((t) => t.duration.toFixed(0)).join(' ')}`)
  }
  result.worstTaskMs = Math.max(...worst)
  result.medianPageTaskMs = median(worst)
  result.slowPages = worst.filter((d) => d > BUDGETS.taskMs).length
  result.pages = worst.length
}

async function run(browser: Browser, target: Target, site: Listening, dir: string): Promise<RunResult> {
  // Only the app's cycles set placeholder, so the baseline keeps this value.
  const result: Partial<RunResult> = { placeholder: false }
  if (target === 'app') await fetch(`${site.url}/__mock__/reset`, { method: 'POST' })
  // BENCH_ONLY=list: the long list alone, while working on it
  if (process.env.BENCH_ONLY === 'list') return longListRun(browser, target, site, result)
  const s = await openPage(browser, site.url + '/', target)
  trace(`${target} ready`)
  try {
    result.coldMs = await s.page.evaluate(() => (window as any).__bench.readyAt)
    const bytes = await loadedBytes(s.page, dir)
    result.jsBytes = bytes.js
    result.cssBytes = bytes.css
    await cycles(s, target, result)
  } finally {
    await s.close()
  }
  return longListRun(browser, target, site, result)
}

/**
 * Adds the list figures to the `result` run has begun and returns that same object. The list gets
 * a page of its own, free of what the cycles left in memory.
 */
async function longListRun(browser: Browser, target: Target, site: Listening, result: Partial<RunResult>): Promise<RunResult> {
  if (target === 'app') {
    await fetch(`${site.url}/__mock__/reset`, { method: 'POST' })
    const res = await fetch(`${site.url}/__mock__/questions/bulk`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count: LIST_ROWS }) })
    if (!res.ok) throw new Error(`could not fill the hall: ${res.status} ${await res.text()}`)
  }
  const l = await openPage(browser, site.url + (target === 'app' ? '/' : '/?list=1'), target)
  try {
    await longList(l, target, result)
  } finally {
    await l.close()
    // Runs even when the list fails, and after the page is closed, so the bulk questions are not
    // left for the next run.
    if (target === 'app') await fetch(`${site.url}/__mock__/reset`, { method: 'POST' })
  }
  return result as RunResult
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('bench skipped: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)')
    return
  }
  const mock = await startMock()
  const site = staticSite()
  const appDir = path.join(outRoot, 'app')
  const baseDir = path.join(outRoot, 'baseline')
  // The servers start before the builds because the app's build needs this site's address. The
  // folder may still be empty here; it is filled before the first page is opened.
  const appSite = await site.start(appDir, mock.url)
  mock.allowFrontPort(appSite.port)
  const baseSite = await site.start(baseDir)
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  })
  try {
    build('app', appDir, { QUENLO_IS_DEV: '2', QUENLO_MOCK_HOST: appSite.url, QUENLO_SMS_TEST: '1' })
    build('baseline', baseDir)
    const appScreens = screenChunks(appDir, (src) => /^src\/pages\/.+\.vue$/.test(src))
    const baseScreens = screenChunks(baseDir, () => true)
    const entry = JSON.parse(readFileSync(path.join(appDir, '.vite/entry-parts.json'), 'utf8')) as EntryPart[]

    const results: Record<Target, RunResult[]> = { app: [], baseline: [] }
    console.log(`${RUNS} runs each, A/B alternately; CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.latency} ms RTT, 1.6 Mbit/s down, 750 kbit/s up`)
    for (let i = 0; i < RUNS; i++) {
      // Run 1 goes app then baseline, run 2 baseline then app, so a machine that slows down over
      // time does not always burden the same target.
      const order: Target[] = i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app']
      for (const target of order) {
        const started = Date.now()
        const r = await run(browser, target, target === 'app' ? appSite : baseSite, target === 'app' ? appDir : baseDir)
        results[target].push(r)
        console.log(`  run ${i + 1} ${target.padEnd(8)} cold ${r.coldMs?.toFixed(0)} ms, open ${r.openMs?.toFixed(1)} ms, worst list task ${r.worstTaskMs.toFixed(0)} ms (${((Date.now() - started) / 1000).toFixed(0)} s)`)
      }
    }
    console.log('')
    console.log(formatTable(results.app, results.baseline, appScreens, baseScreens, entry))
  } finally {
    // The browser goes first, so no page still holds a connection to a server being closed.
    await browser.close()
    await appSite.close()
    await baseSite.close()
    await mock.close()
  }
}

// Exiting explicitly ends the process even if some handle is still open. Only a thrown error, such
// as a failed build, gives exit code 1.
main().then(
  () => process.exit(0),
  (err) => {
    console.error(err instanceof Error ? (err.stack ?? err.message) : err)
    process.exit(1)
  },
)
