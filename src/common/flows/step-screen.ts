import { defineComponent } from 'vue'
import { validate } from '@/common/utils/validate'
import { fieldChecksMixin, type FormCheck } from '@/common/mixin/fieldChecksMixin'
import { leaveTo } from './flow-screen'

/** The checks of a new login password typed twice, as both ways of changing it ask them. */
export function newPasswordChecks(newPwd: string, qrPwd: string): FormCheck[] {
  return [
    [validate(newPwd, 'require'), '请输入新密码'],
    [validate(newPwd, 'password'), '请输入新密码（6~12位字母+数字）'],
    [validate(qrPwd, 'require'), '请输入确认密码'],
    [validate(qrPwd, 'password'), '请输入确认密码（6~12位字母+数字）'],
    [newPwd === qrPwd, '两次输入密码不一致'],
  ]
}

/** A step of a flow that needs the step before it to have passed. */
export const stepScreenMixin = defineComponent({
  mixins: [fieldChecksMixin],
  data() {
    return {
      // opened without the step before: the screen says so, acts on nothing and leaves
      refused: false,
    }
  },
  methods: {
    refuseStep(text: string, menu: string) {
      this.refused = true
      this.$message.info(text)
      this.later(() => leaveTo(this.$urouter, menu), 0)
    },
  },
})
