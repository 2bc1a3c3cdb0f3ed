/*
 * Runs around each test: warnings from Vue and `console.warn` are collected unless a pattern
 * announced them, and any left over fail the test.
 */
import { afterEach, beforeEach, expect } from 'vitest'
import { config } from '@vue/test-utils'
import { installPageHookMerge } from '@/shell/pageHooks'
import { forgetEarly } from '@/platform/early-calls'

// A warning, Vue's or the app's own, that a test did not announce fails it.
const expected: RegExp[] = []
let seen: string[] = []

/**
 * Call it before the warning is raised; patterns last for one test only.
 */
export function expectWarn(pattern: RegExp) {
  expected.push(pattern)
}

function warned(text: string) {
  if (expected.some((p) => p.test(text))) return
  seen.push(text)
}

config.global.config.warnHandler = (msg) => warned(String(msg))
console.warn = (...args: unknown[]) => warned(args.map(String).join(' '))
config.global.plugins = [...(config.global.plugins ?? []), { install: installPageHookMerge }]

beforeEach(() => {
  seen = []
  expected.splice(0)
  forgetEarly()
})

afterEach(() => {
  const warnings = seen
  // Cleared before the assertion, because a failing `expect` throws.
  seen = []
  expect(warnings, 'unexpected warnings').toEqual([])
})
