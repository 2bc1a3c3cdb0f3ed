import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakeMedia } from '@/platform/media'
import { useFakePlatform } from '@/test-utils/platform'
import { kitComponents } from './kit'

vi.mock('@/common/utils/upload-image', () => ({ UploadImage: class {} }))

describe('kit', () => {
  it('should hold every kit component under its tag name', () => {
    expect(Object.keys(kitComponents).sort()).toEqual(
      [
        'vo-empty',
        'vo-empty-ui',
        'vo-loading',
        'vo-notwork',
        'dorvel-empty',
        'dorvel-popup',
        'dorvel-select-diy',
        'dorvel-flex-tabs',
        'dorvel-images-upload',
        'dorvel-digital-password',
        'dorvel-picker',
        'dorvel-calendar',
        'dorvel-flex-switch-new',
        'dorvel-countdown',
        'urgency-status',
        'dorvel-flex-password-diy',
        'rich-text-parser',
      ].sort(),
    )
  })

  it.each(Object.entries(kitComponents))('should mount %s with no properties and without a warning', async (_, component) => {
    useFakePlatform()
    installPlatform({ media: createFakeMedia() })
    const w = mount(component, { attrs: { class: 'from-screen' } })
    await flushPromises()
    w.unmount()
  })
})
