import { defineComponent, type ComponentPublicInstance } from 'vue'
import { apiUrls } from '@/config/apiUrls'
import { APP_EVENTS, type AppEvent } from '@/config/appEvents'
import { platform } from '@/platform'
import { questionRecord, type QuestionDetail } from '@/types/question'

const BACK_DELAY_MS = 1000
const DELETE_LATCH_MS = 1200

/**
 * What the order and appeal read-outs share: the order's id and the first load of its question
 * (`post63e1e9f671c5b`) under "加载中...", which `loadState` follows.
 */
export const orderDetailMixin = defineComponent({
  data() {
    return {
      id: '',
    }
  },
  methods: {
    /**
     * The question, or null after a failed call, a refusal (its `msg` shown), a reply without a
     * question (the failure state stands, to be retried) or once the screen has gone.
     */
    async fetchQuestionDetail(): Promise<QuestionDetail | null> {
      const r = await this.call(apiUrls.post63e1e9f671c5b, { aid: this.id }, { loading: '加载中...', firstLoad: true, read: questionRecord })
      return r.outcome === 'ok' && !this.gone ? r.data : null
    },
  },
})

/**
 * Sends an order's deletion and shows the server's `msg` either way while the screen is there:
 * whether it went through, also when the reply finds the screen gone (the list must still hear of it).
 */
export async function sendOrderDelete(vm: ComponentPublicInstance, orderId: unknown): Promise<boolean> {
  const r = await vm.call(apiUrls.post6405e5ce50832, { orderquestion_id: orderId }, { okToast: true })
  return r.outcome === 'ok'
}

/**
 * Deleting the order from its read-out: the server's `msg` either way, then the list below is
 * told and the screen goes back; after a failure a second tap waits out the latch's hold.
 */
export const orderDeleteMixin = defineComponent({
  mixins: [orderDetailMixin],
  methods: {
    /** The event that makes the list below this screen reload. */
    deletedListEvent(): AppEvent {
      return APP_EVENTS.updataList
    },
    delOrder() {
      return this.tap(
        async () => {
          if (!(await sendOrderDelete(this, this.id))) return
          platform.events.emit(this.deletedListEvent(), { msg: '更新' })
          this.later(() => this.$urouter.navigateBack(1), BACK_DELAY_MS)
          return true
        },
        { hold: DELETE_LATCH_MS },
      )
    },
  },
})

export const ORDER_BACK_DELAY_MS = BACK_DELAY_MS
