import type { ExtractPropTypes } from 'vue'

export const appUpdateProps = {
  /** check by itself 2500 ms after creation, and stay silent when nothing applies */
  auto: { type: Boolean, default: false },
}

export type AppUpdateProps = ExtractPropTypes<typeof appUpdateProps>

export const AUTO_CHECK_DELAY = 2500

/** `data` of the update check's reply. */
export interface AppVersionRecord {
  version_name: string | number
  ios_version_name: string | number
  /** 1: an update is on offer */
  force: number | string
  /** 1 a whole package, anything else a hot update */
  app_type: number | string
  app_readme: string
  is_update_apk: string
  app_ios_download: string
}

/** The leading whole number of a version ("1.2.0" is 1, "105" is 105); NaN when there is none. */
export function leadingNumber(version: unknown): number {
  const m = /^\s*(\d+)/.exec(typeof version === 'number' ? String(Math.trunc(version)) : typeof version === 'string' ? version : '')
  return m ? Number(m[1]) : NaN
}

export function isNewer(serverVersion: unknown, installedCode: unknown): boolean {
  return leadingNumber(serverVersion) > leadingNumber(installedCode)
}

/** 1 and "1" alike. */
export function isOne(v: unknown): boolean {
  return (typeof v === 'number' || typeof v === 'string') && v !== '' && Number(v) === 1
}
