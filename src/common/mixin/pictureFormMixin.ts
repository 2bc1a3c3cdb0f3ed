import { defineComponent } from 'vue'
import type { CallResult } from '@/common/mixin/screenRuntime'

/**
 * The order forms of a text with its counter and up to nine pictures (appeal, evaluation): what
 * they hold, and the one post.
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
    /** Posts under "请稍后...". */
    postPictureForm(url: string, body: Record<string, unknown>): Promise<CallResult> {
      return this.call(url, body, { loading: '请稍后...' })
    },
  },
})
