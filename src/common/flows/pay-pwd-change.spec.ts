/*
 * Exercises the in-memory hand-overs of two security flows, the pay-password run and the verified
 * mark, through their exported functions. Both sit in module-level variables that outlast a test,
 * so the hook below clears them without an owner, which works whoever set them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearPayPwdChange, handOnNewPayPwd, readPayPwdChange, startPayPwdChange } from './pay-pwd-change'
import { clearVerifiedMark, hasVerifiedMark, setVerifiedMark } from './verified-mark'

afterEach(() => {
  clearPayPwdChange()
  clearVerifiedMark()
})

describe('flow hand-overs', () => {
  it('should let a closing verification screen end only the run it started', () => {
    const first = {}
    const second = {}
    startPayPwdChange('135790', first)
    startPayPwdChange('', second)
    // The second start replaced the owner, so this clear no longer matches and must leave the run
    // alone.
    clearPayPwdChange(first)
    expect(readPayPwdChange()).toEqual({ oldPayPwd: '', pwd: '' })
    clearPayPwdChange(second)
    expect(readPayPwdChange()).toBeNull()
  })

  it('should hand out copies, so a screen’s own copy cannot change the run', () => {
    startPayPwdChange('135790', {})
    // The read spreads the hand-over into a new object, so this write lands on a throwaway and the
    // run's pwd is still ''.
    readPayPwdChange()!.pwd = '000000'
    expect(handOnNewPayPwd('864200')).toBe(true)
    expect(readPayPwdChange()).toEqual({ oldPayPwd: '135790', pwd: '864200' })
    clearPayPwdChange()
    expect(handOnNewPayPwd('864200')).toBe(false)
  })

  it('should keep a verified mark to its flow and its owner', () => {
    const owner = {}
    setVerifiedMark('mobile', owner)
    expect([hasVerifiedMark('mobile'), hasVerifiedMark('loginPwd')]).toEqual([true, false])
    clearVerifiedMark({})
    expect(hasVerifiedMark('mobile')).toBe(true)
    clearVerifiedMark(owner)
    expect(hasVerifiedMark('mobile')).toBe(false)
  })
})
