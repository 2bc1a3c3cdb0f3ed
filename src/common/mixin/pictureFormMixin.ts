import { defineComponent } from 'vue'
import type { ResponseEnvelope } from '@/common/utils/request'
import { platform } from '@/platform'
import { pictureGridMixin } from './pictureGridMixin'

/**
 * The order forms of a text with its counter and up to nine pictures (appeal, evaluation): the
 * picture grid's taps go to the upload kept under `ref="upload"`, and the one post under the latch.
 */
export const pictureFormMixin = defineComponent({
  mixins: [pictureGridMixin],
  data() {
    return {
      body: '',
      pictures: [] as string[],
      pictures_id: '',
      /** pictures picked whose upload has not answered yet */
      pending: 0,
      MAX_CHARS: 240,
      MAX_PICTURES: 9,
      leaveTimer: null as ReturnType<typeof setTimeout> | null,
    }
  },
  methods: {
    /**
     * Sets the latch and posts under the loading toast. A success comes back with the latch still
     * set; otherwise null, the latch let go after a failed call or a refusal (its `msg` shown),
     * and nothing moved once the screen has gone.
     */
    async postPictureForm(url: string, body: Record<string, unknown>, what: string): Promise<ResponseEnvelope | null> {
      this.isSubmit = true
      platform.feedback.showLoading({ title: '请稍后...', mask: true })
      let res
      try {
        res = await this.$api.post(url, body)
      } catch (err) {
        platform.feedback.hideLoading()
        console.error(what, err)
        if (!this.gone) this.isSubmit = false
        return null
      }
      platform.feedback.hideLoading()
      if (this.gone) return null
      const env = res?.data
      if (env?.code != 1) {
        this.isSubmit = false
        this.$message.info(env?.msg)
        return null
      }
      return env
    },
  },
})
