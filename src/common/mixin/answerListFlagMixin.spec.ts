/*
 * Mounts small lists that use answerListFlagMixin on an app store and records their reloads by
 * name in one shared array. The moment the flag is raised picks the path under test: the watcher
 * when the lists are already mounted, the created hook when the flag was up before.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import { useFakePlatform } from '@/test-utils/platform'
import { answerListFlagMixin } from './answerListFlagMixin'

function list(reloads: string[], name: string) {
  return defineComponent({
    mixins: [answerListFlagMixin],
    methods: {
      onAnswerListStale() {
        reloads.push(name)
      },
    },
    render: () => h('div'),
  })
}

describe('answer-list flag', () => {
  it('should reload every list alive when the flag is raised, and lower it', async () => {
    useFakePlatform()
    const store = createAppStore()
    const reloads: string[] = []
    mount(list(reloads, 'hall'), { global: { plugins: [store] } })
    mount(list(reloads, 'circusee category'), { global: { plugins: [store] } })
    store.commit('updataAnswerListStatus', true)
    // The watcher runs with the next flush, not inside the commit, so the array is still empty
    // before this wait.
    await nextTick()
    expect(reloads).toEqual(['hall', 'circusee category'])
    expect(store.state.isUpdataAnswerList).toBe(false)
    store.commit('updataAnswerListStatus', true)
    await nextTick()
    // Two lists times two raises make four entries; lowering the flag in between must add none.
    expect(reloads).toHaveLength(4)
  })

  it('should reload a list opened while the flag is up, once', async () => {
    useFakePlatform()
    const store = createAppStore()
    store.commit('updataAnswerListStatus', true)
    const reloads: string[] = []
    mount(list(reloads, 'hall'), { global: { plugins: [store] } })
    await nextTick()
    // The raise happened before mounting, so the watcher sees no change and the single entry comes
    // from created.
    expect(reloads).toEqual(['hall'])
    expect(store.state.isUpdataAnswerList).toBe(false)
  })
})
