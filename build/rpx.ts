import type { Plugin as PostcssPlugin } from 'postcss'
import type { NodeTransform } from '@vue/compiler-core'

// 750rpx is the frame's width; the frame sets --rpx to a 750th of it.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(text: string): string {
  return text.replace(RPX, (_, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
}

export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'quenlo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
      // the icon font ships inline; never let the browser fall back to a third-party host
      if (decl.prop === 'src' && /url\(\s*['"]?(https?:)?\/\//.test(decl.value)) {
        decl.value = decl.value
          .split(/,(?![^(]*\))/)
          .filter((part) => !/url\(\s*['"]?(https?:)?\/\//.test(part))
          .join(',')
      }
    },
  }
}

/**
 * Style attributes in templates get the same treatment as style blocks. Vue has already turned a
 * static style="..." into a bound one by the time custom transforms run; literal "Nrpx" texts in a
 * bound style expression are converted alike.
 */
export const rpxTemplateTransform: NodeTransform = (node) => {
  if (node.type !== 1) return
  for (const prop of node.props) {
    if (prop.type === 6 && prop.name === 'style' && prop.value?.content.includes('rpx')) {
      prop.value.content = rpxToCss(prop.value.content)
    } else if (prop.type === 7 && prop.arg?.type === 4 && prop.arg.content === 'style' && prop.exp?.type === 4 && prop.exp.content.includes('rpx')) {
      prop.exp.content = rpxToCss(prop.exp.content)
    }
  }
}
