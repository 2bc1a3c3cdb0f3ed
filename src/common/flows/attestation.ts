// The answerer application as the review and certification screens hold it.

export const ATTESTATION_FIELDS = ['name', 'idcard_no', 'status', 'reason', 'idcard_front', 'idcard_reverse', 'good_at', 'hold_card', 'introduce'] as const

export type AttestationField = (typeof ATTESTATION_FIELDS)[number]

export type AttestationRecord = Record<AttestationField, unknown> & Record<string, unknown>

export function emptyAttestation(): AttestationRecord {
  return Object.fromEntries(ATTESTATION_FIELDS.map((f) => [f, ''])) as AttestationRecord
}

/** The server's record replaces the empty one whole; a list or nothing stands for no application. */
export function readAttestation(data: unknown): AttestationRecord {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return emptyAttestation()
  return { ...(data as Record<string, unknown>) } as AttestationRecord
}

/** The application a screen needs to show: null for a list, nothing or a text in its place. */
export function attestationRecord(data: unknown): AttestationRecord | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? readAttestation(data) : null
}

/** 2, as a number or a text, is a rejection; anything else waits for review. */
export function isRejectedStatus(status: unknown): boolean {
  return status === 2 || status === '2'
}

export function shownText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
