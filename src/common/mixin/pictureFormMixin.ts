import { defineComponent } from 'vue'
import type { CallResult } from '@/common/mixin/screenRuntime'

/**
 * The order forms of a text with its counter and up to nine pictures (appeal, evaluation): what
 * they hold, and the one post under the latch.
 */
export const pictureFormMixin = defineComponent({
  data() {
    return {
      body: '',
      pictures: [] as string[],
      pictures_id: '',
      /** pictures picked whose upload has not answered yet */
      pending: 0,
      MAX_CHARS: 240,
      MAX_PICTURES: 9,
    }
  },
  methods: {
    /** Posts under "请稍后..." and the latch, which a success keeps: the form is done and closes. */
    postPictureForm(url: string, body: Record<string, unknown>): Promise<CallResult> {
      return this.call(url, body, { latch: true, loading: '请稍后...' })
    },
  },
})
