import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(html|js|mjs|css|json|map|svg|txt)$/i
const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

async function textFiles(dir: string): Promise<string[]> {
  const found: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    // the bench's manifest under .vite/ is read by the bench, never served
    if (entry.name.startsWith('.')) continue
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...(await textFiles(path)))
    else if (TEXT.test(entry.name)) found.push(path)
  }
  return found
}

async function writeSiblings(file: string): Promise<void> {
  const data = await readFile(file)
  const [br, gzipped] = await Promise.all([
    brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    gz(data, { level: 9 }),
  ])
  // a tiny file can come out larger: the server then sends it as it is
  await Promise.all([br.length < data.length && writeFile(`${file}.br`, br), gzipped.length < data.length && writeFile(`${file}.gz`, gzipped)])
}

/**
 * Writes a brotli and a gzip sibling beside every text file of the build (`c-XXXX.js.br`,
 * `c-XXXX.js.gz`), so the server sends stored bytes and never compresses on a request.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'quenlo-precompress',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
    },
    // after every other plugin's files (the copied pictures among them) are in place
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await Promise.all((await textFiles(outDir)).map(writeSiblings))
      },
    },
  }
}
