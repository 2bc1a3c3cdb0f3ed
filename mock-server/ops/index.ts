import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

// Every area file in this folder registers its operations when imported, so adding a file is all
// it takes; loading them by listing the folder keeps areas written side by side from clashing here.
// (Plain strings, not `new URL`: under happy-dom the global URL is not Node's.)
const dir = path.dirname(fileURLToPath(import.meta.url))
const areas = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !/\.(spec|test|d)\.ts$/.test(f))
  .sort()

for (const file of areas) await import(pathToFileURL(path.join(dir, file)).href)
