/*
 * Mounts the payment list inside a small host screen and checks what it draws and how a tap
 * changes the choice. The host owns both the chosen value and the list, so each test covers the
 * full two-way path: the host's data goes down as props and the component's updates come back into
 * it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mountScreen } from '@/test-utils/screen'
import PayMethods from './pay-methods.vue'
import type { PayMethodItem } from './pay-methods'

// The recharge's list: WeChat Pay chosen at the start, a balance line under the first method.
const Screen = defineComponent({
  components: { PayMethods },
  // Both values are bound two-way, so they live in the host's data, where the component's updates
  // can be written back.
  data: () => ({
    payID: '1' as string | number,
    methods: [
      { value: '1', name: '微信支付', kind: 'wechat' },
      { value: '2', name: '支付宝支付', kind: 'alipay' },
    ] as PayMethodItem[],
  }),
  template: `
    <PayMethods v-model="payID" v-model:items="methods" name="inPurchase">
      <template #extra="{ item }"><i v-if="item.value === '1'" class="extra">（推荐）</i></template>
    </PayMethods>`,
})

describe('pay-methods', () => {
  it('should show each method with its mark, under the screen\'s names, and the chosen one checked', async () => {
    const { wrapper } = await mountScreen(Screen)
    // Each text is the kind's glyph, the name and then the slot, so the first reads 微 + 微信支付 +
    // （推荐）.
    expect(wrapper.findAll('.inPurchase_method').map((m) => m.text())).toEqual(['微微信支付（推荐）', '支支付宝支付'])
    expect(wrapper.findAll('.inPurchase_method').map((m) => m.attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(wrapper.findAll('.inPurchase_mark--off')).toHaveLength(1)
  })

  it('should make the tapped method the choice', async () => {
    const { wrapper } = await mountScreen(Screen)
    await wrapper.findAll('.inPurchase_method')[1]!.trigger('click')
    // The host's own data is read here, which proves that the update left the component.
    expect((wrapper.vm as unknown as { payID: string }).payID).toBe('2')
    expect(wrapper.findAll('.inPurchase_method').map((m) => m.attributes('aria-checked'))).toEqual(['false', 'true'])
  })
})
