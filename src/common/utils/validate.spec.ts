/*
 * Pins down `validate` rule by rule with tables of value and verdict, placing cases on both sides
 * of each limit, and ends with a rule name it doesn't know.
 */
import { describe, expect, it } from 'vitest'
import { validate } from './validate'

describe('validate', () => {
  // `require` refuses just the empty string, null and undefined, so 0 and a single space pass.
  // Numbers are turned into text before matching; text isn't trimmed, so a leading space fails a
  // phone number. Passwords are tried at 5, 6, 12 and 13 characters.
  it.each([
    ['require', 0, true],
    ['require', 5, true],
    ['require', 'a', true],
    ['require', ' ', true],
    ['require', '', false],
    ['require', null, false],
    ['require', undefined, false],
    ['phone', '13800138000', true],
    ['phone', 13800138000, true],
    ['phone', '23800138000', false],
    ['phone', '1380013800', false],
    ['phone', '138001380001', false],
    ['phone', '1380013800a', false],
    ['phone', ' 13800138000', false],
    ['phone', null, false],
    ['captcha', '1234', true],
    ['captcha', '123456', true],
    ['captcha', '123', false],
    ['captcha', '1234567', false],
    ['captcha', '12a4', false],
    ['password', 'abc123', true],
    ['password', 'Abcdef123456', true],
    ['password', 'abc12', false],
    ['password', 'abcdef1234567', false],
    ['password', 'abcdefg', false],
    ['password', '1234567', false],
    ['password', 'abc 123', false],
    ['password', 'abc_123', false],
    ['password', '密码abc123', false],
  ])('should judge %s of %j as %s', (rule, value, expected) => {
    expect(validate(value, rule)).toBe(expected)
  })

  // The wanted length is given as the text "6" and converted to a number.
  it.each([
    ['123456', true],
    [123456, true],
    ['12345', false],
    ['1234567', false],
    ['', false],
    [null, false],
  ])('should pass "length" 6 for %j only with exactly six characters (%s)', (value, expected) => {
    expect(validate(value, 'length', '6')).toBe(expected)
  })

  // `rule` accepts any string, so the compiler doesn't catch this misspelling; the result has to.
  it('should pass nothing under a rule it does not know', () => {
    expect(validate('x', 'requir')).toBe(false)
  })
})
