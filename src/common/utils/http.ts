/*
 * Builds the shared `http` client. Its request hook adds the sign-in header once the URL is
 * complete, and its response hook turns a JSON text body into an object before the envelope and
 * its code are judged.
 */
import { networkTimeout } from '@/config/app'
import { API_BASE_URL, TOKEN_HEADER } from '@/config/appConfig'
import { navigateToLogin } from '@/common/utils/util'
import { signInHeader } from './api-host'
import { session } from './session'
import { Request, type Reply } from './request'

function parseBody(reply: Reply): Reply {
  if (typeof reply.data !== 'string' || !reply.data) return reply
  try {
    return { ...reply, data: JSON.parse(reply.data) }
  } catch {
    return reply
  }
}

export const http = new Request({
  signOut: () => session.signOut(),
  openSignIn: () => navigateToLogin(),
})

http.setConfig((config) => ({ ...config, baseUrl: API_BASE_URL, timeout: networkTimeout.request }))

/** The signed-in session's header for a call to `url`. */
export function tokenHeader(url: string): Record<string, string> {
  return signInHeader(url, session.token())
}

http.interceptor.request((options) => {
  const signIn = tokenHeader(options.url)
  if (!signIn[TOKEN_HEADER]) return options
  // The returned `header` replaces the whole record, so the call's own headers are spread in
  // first.
  return { header: { ...options.header, ...signIn } }
})

http.interceptor.response(parseBody)

export default http
