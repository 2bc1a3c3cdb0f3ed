/**
 * Which flow's bound mobile was just proven by SMS code. It carries no secret, lives only in memory
 * and ends with the verification screen that set it; the server still decides on its own.
 */
export type VerifiedFlow = 'loginPwd' | 'mobile'

let mark: { flow: VerifiedFlow; owner: object } | null = null

export function setVerifiedMark(flow: VerifiedFlow, owner: object): void {
  mark = { flow, owner }
}

export function hasVerifiedMark(flow: VerifiedFlow): boolean {
  return mark !== null && mark.flow === flow
}

/** Clears the mark; with an owner, only the mark that owner set (a newer run keeps its own). */
export function clearVerifiedMark(owner?: object): void {
  if (!owner || mark?.owner === owner) mark = null
}
