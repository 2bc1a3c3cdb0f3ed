import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VNode } from 'vue'
// the module the app's build takes (the tests otherwise get Vant's CommonJS bundle)
import Loading from 'vant/es/loading/Loading.mjs'

// the icon's first part in a mounted Loading: div > span > (svg > circle | fragment > i)
function part(w: ReturnType<typeof mount>): VNode {
  const span = (w.vm.$.subTree.children as VNode[])[0]!
  const icon = (span.children as VNode[])[0]!
  return (icon.children as VNode[])[0]!
}

describe("Vant's Loading as the app builds it", () => {
  it.each(['circular', 'spinner'] as const)('makes its %s icon for each instance: a closed screen is not held by it', (type) => {
    const first = mount(Loading, { props: { type } })
    const firstPart = part(first)
    const firstEl = firstPart.el
    const second = mount(Loading, { props: { type } })
    first.unmount()
    // no vnode made once for the module and copied into each instance
    expect(part(second).props).not.toBe(firstPart.props)
    // nor one whose element each new instance overwrites
    expect(part(first).el).toBe(firstEl)
    second.unmount()
  })
})
