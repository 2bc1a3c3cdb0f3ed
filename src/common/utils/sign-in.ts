import type { UserInfo } from '@/types/records'
import { isRecord } from './reply-data'

/** Shown when a successful reply brings no usable user record. */
export const NO_USER_INFO = '暂未获取用户信息！'

/** The first value of a sign-in screen's user-record holder: the fields a fresh record starts with, all empty. */
export function emptyUserRecord(): Record<string, string> {
  return {
    user_token: '',
    id: '',
    head_img: '',
    user_name: '',
    user_nickname: '',
    sex: '',
    user_type: '',
    mobile: '',
    birthday: '',
    invite_code: '',
  }
}

export interface SignedInUser {
  user: Partial<UserInfo>
  token: string
}

/**
 * The user record and token of a sign-in reply's `data`, or null when there is none to sign in
 * with: a record without a token would leave the app "signed in" with nothing the server accepts.
 */
export function signedInUser(data: unknown): SignedInUser | null {
  const user = isRecord(data) ? data.userinfo : undefined
  if (!isRecord(user)) return null
  const raw = user.user_token
  const token = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : ''
  if (!token.trim()) return null
  return { user: { ...user } as Partial<UserInfo>, token }
}
