export type ValidateRule = 'require' | 'phone' | 'captcha' | 'password' | 'length'

const PATTERNS: Record<'phone' | 'captcha' | 'password', RegExp> = {
  phone: /^1\d{10}$/,
  captcha: /^\d{4,6}$/,
  // 6 to 12 letters and digits, at least one of each
  password: /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/,
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** True when `value` passes `rule`; an unknown rule passes nothing, so a misspelt check cannot wave a form through. */
export function validate(value: unknown, rule: ValidateRule | string, arg?: string | number): boolean {
  switch (rule) {
    case 'require':
      return present(value)
    case 'phone':
    case 'captcha':
    case 'password':
      return (typeof value === 'string' || typeof value === 'number') && PATTERNS[rule].test(String(value))
    case 'length': {
      const n = Number(arg)
      if (!present(value) || !Number.isInteger(n) || n < 0) return false
      return [...String(value)].length === n
    }
    default:
      return false
  }
}

export default validate
