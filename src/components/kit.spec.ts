import { describe, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { installPlatform } from '@/platform'
import { createFakeMedia } from '@/platform/media'
import { useFakePlatform } from '@/test-utils/platform'
import * as kit from './kit'

vi.mock('@/common/utils/upload-image', () => ({ UploadImage: class {} }))

describe('kit', () => {
  it.each(Object.entries(kit as Record<string, Component>))('should mount %s with no properties and without a warning', async (_, component) => {
    useFakePlatform()
    installPlatform({ media: createFakeMedia() })
    const w = mount(component, { attrs: { class: 'from-screen' } })
    await flushPromises()
    w.unmount()
  })
})
