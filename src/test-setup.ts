import { afterEach, beforeEach, expect } from 'vitest'
import { config } from '@vue/test-utils'
import { installPageHookMerge } from '@/shell/pageHooks'
import { installScreenRuntime } from '@/common/mixin/screenRuntime'

// A Vue warning that a test did not announce fails it.
const expected: RegExp[] = []
let seen: string[] = []

export function expectVueWarn(pattern: RegExp) {
  expected.push(pattern)
}

config.global.config.warnHandler = (msg) => {
  const text = String(msg)
  if (expected.some((p) => p.test(text))) return
  seen.push(text)
}
// every component of the app has the screen runtime (`gone`, `later`, `call`, `isSubmit`)
config.global.plugins = [...(config.global.plugins ?? []), { install: installPageHookMerge }, { install: installScreenRuntime }]

beforeEach(() => {
  seen = []
  expected.splice(0)
})

afterEach(() => {
  const warnings = seen
  seen = []
  expect(warnings, 'unexpected Vue warnings').toEqual([])
})
