import { defineComponent } from 'vue'
import type { ValidateRule } from '@/common/utils/validate'

/** One row of a form's checks: whether it passed, and the toast when it did not. */
export type FormCheck = [passed: boolean, failure: string]

export type FormField = 'mobile' | 'code' | 'password'

// the same typed field is checked alike, with the same words, on every form that asks for it
const FIELD_RULES: Record<FormField, [ValidateRule, string][]> = {
  mobile: [
    ['require', '请输入手机号'],
    ['phone', '请输入正确的手机号'],
  ],
  code: [
    ['require', '请输入验证码'],
    ['captcha', '请输入正确的验证码'],
  ],
  password: [
    ['require', '请输入密码'],
    ['password', '请输入正确的密码'],
  ],
}

/** The checks of a form's typed fields, each field alike on every form, and the first failure's toast. */
export const fieldChecksMixin = defineComponent({
  methods: {
    /** The checks of the given fields, mobile first, then code, then password. */
    fieldChecks(values: Partial<Record<FormField, string>>): FormCheck[] {
      return (Object.keys(FIELD_RULES) as FormField[])
        .filter((field) => values[field] !== undefined)
        .flatMap((field) => FIELD_RULES[field].map(([rule, failure]): FormCheck => [this.$validate(values[field], rule), failure]))
    },
    /** True when every check passed; otherwise the first failure is shown and nothing is to be sent. */
    passesChecks(checks: FormCheck[]): boolean {
      const failed = checks.find(([passed]) => !passed)
      if (failed) this.$message.info(failed[1])
      return !failed
    },
  },
})

export default fieldChecksMixin
