// Redraws the app's pictures: every src/static/_src/*.svg becomes a PNG under src/static/.
// A "__" in a source name stands for a folder: "images__28.svg" -> src/static/images/28.png.
// The PNG takes the pixel size of the SVG's width/height attributes.
//
//   node scripts/draw-pictures.mjs            all pictures
//   node scripts/draw-pictures.mjs 28 logo    only sources whose name (without folder) matches
import { mkdirSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = join(root, 'src/static/_src')
const outDir = join(root, 'src/static')
const only = process.argv.slice(2)

function outPathOf(file) {
  const parts = file.replace(/\.svg$/, '').split('__')
  return join(outDir, ...parts) + '.png'
}

function sizeOf(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  const width = Number(tag.match(/\bwidth="(\d+)"/)?.[1])
  const height = Number(tag.match(/\bheight="(\d+)"/)?.[1])
  if (!width || !height) throw new Error(`${file}: the <svg> needs integer width and height attributes`)
  return { width, height }
}

const files = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => only.length === 0 || only.includes(f.replace(/\.svg$/, '').split('__').pop()))
  .sort()

if (files.length === 0) {
  console.error('no matching sources in', srcDir)
  process.exit(1)
}

const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
if (process.getuid?.() === 0) args.push('--no-sandbox')

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const file of files) {
    const svg = readFileSync(join(srcDir, file), 'utf8')
    const { width, height } = sizeOf(svg, file)
    await page.setViewportSize({ width: Math.max(width, 16), height: Math.max(height, 16) })
    // An <img> keeps ids inside one picture from clashing with another's and never runs script.
    const src = 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}img{display:block}</style></head>` +
        `<body><img id="p" src="${src}" width="${width}" height="${height}"></body></html>`,
    )
    await page.waitForFunction(() => {
      const img = document.getElementById('p')
      return img.complete && img.naturalWidth > 0
    })
    const out = outPathOf(file)
    mkdirSync(dirname(out), { recursive: true })
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } })
    console.log(`${out.slice(root.length + 1)}  ${width}x${height}`)
  }
} finally {
  await browser.close()
}
