/** The pay passwords one run of the pay-password change hands from screen to screen. */
export interface PayPwdChangeHandover {
  /** the current pay password the server accepted; '' when the run was verified by SMS code */
  oldPayPwd: string
  /** the first entry of the new pay password; '' until the new-entry screen hands it on */
  pwd: string
}

// Memory only: nothing here may reach a route, storage or a log.
let run: { handover: PayPwdChangeHandover; owner: object } | null = null

/** Starts a run (replacing any before it); `owner` is the verification screen that proved the right. */
export function startPayPwdChange(oldPayPwd: string, owner: object): void {
  run = { handover: { oldPayPwd, pwd: '' }, owner }
}

/** A copy of the running hand-over, or null when no run is going. */
export function readPayPwdChange(): PayPwdChangeHandover | null {
  return run ? { ...run.handover } : null
}

/** Hands on the first entry of the new pay password; false when no run is going. */
export function handOnNewPayPwd(pwd: string): boolean {
  if (!run) return false
  run.handover.pwd = pwd
  return true
}

/** Empties the hand-over; with an owner, only when that screen started the running one. */
export function clearPayPwdChange(owner?: object): void {
  if (!owner || run?.owner === owner) run = null
}
