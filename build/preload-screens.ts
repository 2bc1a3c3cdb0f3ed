import type { Plugin } from 'vite'

interface Chunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The files of the screens named (and of what they import), the app's entry chunk left out. */
export function screenFiles(bundle: Record<string, { type: string }>, screens: readonly string[]): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (c: Chunk) => {
    if (c.isEntry || js.has(c.fileName)) return
    js.add(c.fileName)
    c.viteMetadata?.importedCss.forEach((f) => css.add(f))
    for (const f of c.imports) {
      const dep = byFile.get(f)
      if (dep) visit(dep)
    }
  }
  const wanted = (id: string) => screens.some((s) => id.replace(/\\/g, '/').endsWith(s))
  for (const c of chunks) if (c.facadeModuleId && wanted(c.facadeModuleId)) visit(c)
  return { js: [...js], css: [...css] }
}

/**
 * The first screens are loaded lazily like every other, but a cold start would then fetch them one
 * round trip after the entry, and their parts another after that: the page names them up front, so
 * they arrive alongside the entry chunk.
 */
export function preloadScreens(screens: readonly string[]): Plugin {
  let base = '/'
  return {
    name: 'quenlo-preload-screens',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const { js, css } = screenFiles(ctx.bundle, screens)
        return [
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
