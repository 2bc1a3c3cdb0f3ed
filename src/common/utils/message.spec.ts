/*
 * Checks on a fake platform that a message becomes one toast with the icon of its kind, and that
 * any value is shown as text: null gives '', 404 gives '404'.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test-utils/platform'
import { message } from './message'

describe('message', () => {
  it.each([
    ['info', '请输入手机号', '请输入手机号', 'none'],
    ['info', undefined, '', 'none'],
    ['info', null, '', 'none'],
    ['info', 404, '404', 'none'],
    ['success', '复制成功', '复制成功', 'success'],
  ] as const)('should show %s(%j) as the toast %j', (kind, text, title, icon) => {
    const { feedback } = useFakePlatform()
    message[kind](text)
    expect(feedback.log).toEqual([expect.objectContaining({ kind: 'toast', title, icon })])
  })
})
