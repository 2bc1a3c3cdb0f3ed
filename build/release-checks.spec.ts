// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

/**
 * The project root is the parent of this file's folder, so the build and the audit run there
 * whatever directory the tests are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

// A release build with every host setting given, so each one that reaches the files is known.
const HOSTS = {
  QUENLO_PRODUCT_HOST: 'https://api.quenlo.example',
  QUENLO_DEV_HOST: 'http://dev.quenlo.example',
  QUENLO_MOCK_HOST: 'http://127.0.0.1:8080',
  QUENLO_PAAS_URL: 'https://paas.quenlo.example',
}
// names of XML vocabularies, which the DOM code compares against and never fetches
const NAMESPACES = ['http://www.w3.org/']

/**
 * Walks the folder depth first and returns full paths; flatMap merges each subfolder's list into
 * one flat array.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f)
    return statSync(p).isDirectory() ? files(p) : [p]
  })
}

describe('the release build', () => {
  let out = ''
  let texts: { file: string; text: string }[] = []

  beforeAll(() => {
    out = mkdtempSync(path.join(tmpdir(), 'quenlo-release-'))
    // spawnSync does not throw when the build fails, so the status is checked below; it is null if
    // the process could not start, which also counts as a failure. HOSTS comes after process.env
    // so that values from the shell cannot replace the ones the checks expect.
    const r = spawnSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error'], {
      cwd: root,
      env: { ...process.env, ...HOSTS, QUENLO_IS_DEV: '0', QUENLO_OUT_DIR: out },
      encoding: 'utf8',
    })
    if (r.status !== 0) throw new Error(`vite build failed:\n${r.stdout}${r.stderr}`)
    // The pattern is anchored at the end, so compressed siblings such as index.html.br are left
    // out and only readable text is searched.
    texts = files(out)
      .filter((f) => /\.(js|css|html)$/.test(f))
      .map((f) => ({ file: path.relative(out, f), text: readFileSync(f, 'utf8') }))
  }, 120_000)

  afterAll(() => {
    // An empty out means the temporary folder was never made, so there is nothing to remove.
    if (out) rmSync(out, { recursive: true, force: true })
  })

  it('should hold no http:// address but the configured hosts', () => {
    const allowed = [...Object.values(HOSTS).filter((h) => h.startsWith('http://')), ...NAMESPACES]
    const found = texts.flatMap(({ file, text }) =>
      [...text.matchAll(/http:\/\/[^\s"'`<>)\\]*/g)].map((m) => m[0]).filter((url) => !allowed.some((a) => url.startsWith(a))).map((url) => `${file}: ${url}`),
    )
    expect(found).toEqual([])
  })

  it('should fetch no font or style from another host', () => {
    const css = texts.filter((t) => t.file.endsWith('.css'))
    // Without this, a build that wrote no stylesheet would pass the checks below with nothing
    // examined.
    expect(css.length).toBeGreaterThan(0)
    // Group 1 of either pattern is the bare target. Absolute and protocol-relative targets are
    // kept as offsite; relative paths and data: URIs fall through the filter.
    const offsite = css.flatMap(({ file, text }) =>
      [...text.matchAll(/url\(\s*['"]?([^'")]*)/g), ...text.matchAll(/@import\s+['"]([^'"]+)/g)]
        .map((m) => m[1]!)
        .filter((u) => /^(https?:)?\/\//i.test(u))
        .map((u) => `${file}: ${u}`),
    )
    expect(offsite).toEqual([])
    expect(css.filter((t) => /@font-face/.test(t.text)).map((t) => t.file)).toEqual([])
  })

  it('should name the first tab in the page, so it loads beside the entry chunk, and leave out what it shows only later', () => {
    const html = texts.find((t) => t.file === 'index.html')!.text
    // The leading slash of the href stays outside the group, so the name can be compared with the
    // paths relative to the output folder. A file that is not found becomes an empty text, which
    // cannot satisfy the check for the heading.
    const preloaded = [...html.matchAll(/rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => texts.find((t) => t.file === m[1])?.text ?? '')
    // the hall's heading; the welcome screen's skip button and the filter panel's bar
    expect(preloaded.some((t) => t.includes('问答大厅'))).toBe(true)
    expect(preloaded.some((t) => t.includes('welcome_skip'))).toBe(false)
    expect(preloaded.some((t) => t.includes('question-filter__bar'))).toBe(false)
  })

  it('should keep Vant to the parts in use: no chunk holds the whole library', () => {
    const whole = texts.filter(({ text }) => text.includes('van-address-edit') || text.includes('van-coupon-list'))
    expect(whole.map((t) => t.file)).toEqual([])
  })
})

describe('the shipped dependencies', () => {
  it('should have no high or critical advisory in npm audit', (ctx) => {
    // The exit status is not checked: npm audit also exits non-zero when it finds advisories, so
    // the verdict comes from the JSON counts alone.
    const r = spawnSync('npm', ['audit', '--omit=dev', '--json'], { cwd: root, encoding: 'utf8', timeout: 90_000 })
    let report: { metadata?: { vulnerabilities?: Record<string, number> }; message?: string; error?: { summary?: string } } = {}
    try {
      report = JSON.parse(r.stdout || '{}')
    } catch {
      // not JSON: npm itself failed
    }
    const counts = report.metadata?.vulnerabilities
    if (!counts) {
      // the registry's audit service could not be asked (offline, or a mirror without it)
      const why = report.message ?? report.error?.summary ?? (r.stderr || r.error?.message || 'no report').trim().split('\n')[0]
      console.warn(`npm audit could not run: ${why}`)
      // By default an audit that could not run skips the test; setting QUENLO_REQUIRE_AUDIT to 1
      // turns that into a failure.
      if (process.env.QUENLO_REQUIRE_AUDIT === '1') throw new Error(`npm audit could not run: ${why}`)
      ctx.skip()
      return
    }
    expect({ high: counts.high ?? 0, critical: counts.critical ?? 0 }).toEqual({ high: 0, critical: 0 })
  }, 120_000)
})
