import type { UserInfo } from '@/types/records'

/**
 * The values code outside the store reads without going through it (the upload headers, the
 * home-tab role check). Mutations keep them in step with the matching state members.
 */
export interface ProcessWideValues {
  token: string
  userInfo: Partial<UserInfo>
  /** 0 once `initApp` has run; null before */
  appTabBarType: number | null
}

export function createProcessWideValues(): ProcessWideValues {
  return { token: '', userInfo: {}, appTabBarType: null }
}
