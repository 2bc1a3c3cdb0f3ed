import { defineComponent, type ComponentPublicInstance } from 'vue'
import { apiUrls } from '@/config/apiUrls'
import { platform } from '@/platform'
import { readQuestionDetail, type QuestionDetail } from '@/types/question'

const BACK_DELAY_MS = 1000
const DELETE_LATCH_MS = 1200

/**
 * What the order and appeal read-outs share: the order's id, loading its question
 * (`post63e1e9f671c5b`) under the loading toast, and a late reply that moves nothing once
 * the screen has gone.
 */
export const orderDetailMixin = defineComponent({
  data() {
    return {
      id: '',
    }
  },
  methods: {
    /** The question, or null after a failed call, a refusal (its `msg` shown) or once the screen has gone. */
    async fetchQuestionDetail(): Promise<QuestionDetail | null> {
      platform.feedback.showLoading({ title: '加载中...' })
      let res
      try {
        res = await this.$api.post(apiUrls.post63e1e9f671c5b, { aid: this.id })
      } catch (err) {
        platform.feedback.hideLoading()
        console.error('getDetailsFunc', err)
        return null
      }
      platform.feedback.hideLoading()
      if (this.gone) return null
      const env = res?.data
      if (env?.code != 1) {
        this.$message.info(env?.msg)
        return null
      }
      return readQuestionDetail(env.data)
    },
  },
})

/**
 * Sends an order's deletion and shows the server's `msg`: whether it went through. False as well
 * after a failed call, or once the screen has gone (then nothing is shown).
 */
export async function sendOrderDelete(vm: ComponentPublicInstance & { gone: boolean }, orderId: unknown): Promise<boolean> {
  let res
  try {
    res = await vm.$api.post(apiUrls.post6405e5ce50832, { orderquestion_id: orderId })
  } catch (err) {
    console.error('delOrder', err)
    return false
  }
  if (vm.gone) return false
  const env = res?.data
  vm.$message.info(env?.msg)
  return env?.code == 1
}

/**
 * Deleting the order from its read-out: the server's `msg` either way, then the list below is
 * told and the screen goes back; a failure holds the latch a moment so a second tap waits.
 */
export const orderDeleteMixin = defineComponent({
  mixins: [orderDetailMixin],
  methods: {
    /** The event that makes the list below this screen reload. */
    deletedListEvent(): string {
      return 'updataList'
    },
    async delOrder() {
      if (this.isSubmit) return
      this.isSubmit = true
      const started = Date.now()
      if (!(await sendOrderDelete(this, this.id))) {
        this.releaseSubmit(started)
        return
      }
      platform.events.emit(this.deletedListEvent(), { msg: '更新' })
      this.later(() => this.$urouter.navigateBack(1), BACK_DELAY_MS)
    },
    releaseSubmit(started: number) {
      if (this.gone) return
      this.later(() => (this.isSubmit = false), Math.max(0, DELETE_LATCH_MS - (Date.now() - started)))
    },
  },
})

export const ORDER_BACK_DELAY_MS = BACK_DELAY_MS
