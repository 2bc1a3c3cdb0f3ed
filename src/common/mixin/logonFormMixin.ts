import { defineComponent } from 'vue'
import { SYSTEM_CONFIG } from '@/config/appConfig'
import { NO_USER_INFO, signedInUser } from '@/common/utils/sign-in'
import type { UserInfo } from '@/types/records'
import { fieldChecksMixin, type FormField } from './fieldChecksMixin'
import { isRecord } from '@/common/utils/reply-data'

export interface SignInOptions {
  /** the toast of a success */
  done: string
  /** the bind screen's order: the token, then the record */
  tokenFirst?: boolean
  /** a success whose `data` is no record shows the reply's `msg` instead of the missing-user text */
  msgWithoutRecord?: boolean
  /** how long the success toast stays before the home tab opens; at once when left out */
  homeDelayMs?: number
}

/** What the sign-in, registration, binding and password-reset screens share. */
export const logonFormMixin = defineComponent({
  mixins: [fieldChecksMixin],
  computed: {
    logo(): string {
      return SYSTEM_CONFIG.logo
    },
  },
  methods: {
    /**
     * Posts a sign-in and, when the reply brings a user with a token, stores both and opens the
     * home tab, which closes this screen. The signed-in record, or null when nobody was signed in.
     * A sign-in that succeeds after the person has left is still stored: the server has signed them in.
     */
    async signInWith(url: string, body: Record<string, unknown>, o: SignInOptions): Promise<Partial<UserInfo> | null> {
      const r = await this.call(url, body)
      if (r.outcome !== 'ok') return null
      const noRecord = o.msgWithoutRecord === true && !isRecord(r.data)
      const signed = noRecord ? null : signedInUser(r.data)
      if (!signed) {
        if (!this.gone) this.$message.info(noRecord ? r.msg : NO_USER_INFO)
        return null
      }
      if (o.tokenFirst) this.$store.commit('saveToken', signed.token)
      this.$store.commit('updateUserInfo', signed.user)
      if (!o.tokenFirst) this.$store.commit('saveToken', signed.token)
      if (this.gone) return signed.user
      this.$message.info(o.done)
      if (o.homeDelayMs === undefined) this.toHomeDiy()
      else this.later(() => this.toHomeDiy(), o.homeDelayMs)
      return signed.user
    },
  },
})

/** The sign-in screens with the consent switch and the WeChat sign-in. */
export const wxLogonMixin = defineComponent({
  mixins: [logonFormMixin],
  data() {
    return {
      is_tick: false,
    }
  },
  computed: {
    wxLoginStatus(): boolean {
      return this.$store.state.wxLoginStatus
    },
  },
  methods: {
    /** The sign-in screens' button: the consent first, then the typed fields, which are also what is sent. */
    async signInConsented(consentFailure: string, url: string, fields: Partial<Record<FormField, string>>): Promise<Partial<UserInfo> | null> {
      if (!this.passesChecks([[this.is_tick === true, consentFailure], ...this.fieldChecks(fields)])) return null
      return this.signInWith(url, fields, { done: '登录成功！' })
    },
    wxLogin() {
      if (this.is_tick !== true) {
        this.$message.info('请先阅读并同意用户注册协议与隐私政策!')
        return
      }
      return this.tap(async () => {
        await this.$store.dispatch('wxLogin')
      })
    },
  },
})
