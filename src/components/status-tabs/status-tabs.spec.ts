/*
 * Drives the tab strip as a screen would: mounts it over the fake platform, finds titles by the
 * screen's class names, and plays the parent's side of `v-model` by setting the prop itself.
 * Measurements come from an event emitted by hand on the inner tabs component, so the underline
 * can be checked without real layout.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useFakePlatform } from '@/test-utils/platform'
import DorvelFlexTabs from '@/components/dorvel-flex-tabs/dorvel-flex-tabs.vue'
import StatusTabs from './status-tabs.vue'

// The circusee category list's strip: records keyed "aid" and "name", the chosen value from the query.
const categories = [
  { aid: '12', name: '全部' },
  { aid: 1201, name: '劳动纠纷' },
  { aid: 1202, name: '租房买房' },
]

function strip(props: Record<string, unknown> = {}) {
  useFakePlatform({ system: { statusBarHeight: 0 } })
  return mount(StatusTabs, { props: { name: 'kingKongDistrict', tabs: categories, valueKey: 'aid', labelKey: 'name', modelValue: 12, ...props } })
}

describe('status-tabs', () => {
  it('should draw the titles under the screen\'s names and mark the chosen one, 12 and "12" alike', () => {
    // The model value is the number 12 and the first record's aid is the text '12'; both read '12'
    // as strings, so that title is the chosen one.
    const w = strip()
    expect(w.findAll('.kingKongDistrict_fd0_2').map((t) => t.text())).toEqual(['全部', '劳动纠纷', '租房买房'])
    expect(w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false'])
    expect(w.get('.kingKongDistrict_fd0_2--on').attributes('id')).toBe('kingKongDistrictTabs-title-item-12')
    expect(w.find('.kingKongDistrict_flex_0').classes()).toContain('status-tabs--grow')
  })

  it('should hand the tapped title\'s value up as it is, and report the change once the screen sets it', async () => {
    const w = strip()
    await w.findAll('[role="tab"]')[2]!.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[1202]])
    // The test has not yet passed the new value back, and a tap alone must not report a change.
    expect(w.emitted('change')).toBeUndefined()
    await w.setProps({ modelValue: 1202 })
    expect(w.emitted('change')).toEqual([[1202]])
    expect(w.get('.kingKongDistrict_fd0_2--on').text()).toBe('租房买房')
  })

  it('should centre an underline of the given width under the chosen title once measured', async () => {
    const w = strip({ lineWidth: 24 })
    expect(w.get('.kingKongDistrict_fd0_3').attributes('style')).toContain('opacity: 0')
    w.findComponent(DorvelFlexTabs).vm.$emit('update:tabsInfo', { lineleft: 100, lineWidth: 60, moveX: 0, scrollX: 0, PageScrollX: 0 })
    await nextTick()
    // The 24 px line is centred in the 60 px title that starts at 100: 100 + (60 - 24) / 2 = 118.
    expect(w.get('.kingKongDistrict_fd0_3').attributes('style')).toContain('translateX(118px)')
    expect(w.get('.kingKongDistrict_fd0_3').attributes('style')).toContain('width: 24px')
  })
})
