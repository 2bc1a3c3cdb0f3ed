// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompress } from './compress'

describe('compressed siblings written at build time', () => {
  let root = ''
  const out = (p: string) => path.join(root, 'dist', p)
  // Each file holds its own path repeated 2000 times, so it shrinks far below its size and a
  // sibling with another file's content would fail the decode check.
  const text = (word: string) => `${word} `.repeat(2000)

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'quenlo-compress-'))
    for (const dir of ['assets', 'static/tab', '.vite']) mkdirSync(out(dir), { recursive: true })
    for (const p of ['index.html', 'assets/c-B4RJxDEb.js', 'assets/a-0W1DkXmA.css', 'static/tab/icon.svg', '.vite/manifest.json']) writeFileSync(out(p), text(p))
    // One byte is less than gzip's own header, so neither result is smaller than the source and no
    // sibling is written.
    writeFileSync(out('assets/tiny-AbCdEf12.js'), 'a')
    // 4000 zero bytes would compress very well, so it is the extension check, not the size check,
    // that keeps this file without siblings.
    writeFileSync(out('static/logo.png'), Buffer.alloc(4000))
    const plugin = precompress()
    ;(plugin.configResolved as (c: unknown) => void)({ root, build: { outDir: 'dist' } })
    // The hooks are run by hand in Vite's order: configResolved must come first, or the handler
    // would walk the default dist under the working directory instead of the temporary one.
    await (plugin.closeBundle as { handler: () => Promise<void> }).handler()
  })

  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it.each(['index.html', 'assets/c-B4RJxDEb.js', 'assets/a-0W1DkXmA.css', 'static/tab/icon.svg'])('should write brotli and gzip beside %s that decode to it', (p) => {
    expect(brotliDecompressSync(readFileSync(out(`${p}.br`))).toString()).toBe(text(p))
    expect(gunzipSync(readFileSync(out(`${p}.gz`))).toString()).toBe(text(p))
  })

  it.each([
    ['a picture', 'static/logo.png'],
    ['a text that would only grow', 'assets/tiny-AbCdEf12.js'],
    ['the manifest the bench reads', '.vite/manifest.json'],
  ])('should write nothing beside %s', (_, p) => {
    expect([existsSync(out(`${p}.br`)), existsSync(out(`${p}.gz`))]).toEqual([false, false])
  })
})
