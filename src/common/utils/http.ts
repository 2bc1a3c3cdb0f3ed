import { networkTimeout } from '@/config/app'
import { API_BASE_URL, product_host, TOKEN_HEADER } from '@/config/appConfig'
import { navigateToLogin } from '@/common/utils/util'
import { session } from './session'
import { Request, type Reply } from './request'

/** scheme and authority, lower-cased; "" for a URL on the page's own origin */
function originOf(url: string): string {
  const m = /^([a-z][a-z\d+.-]*:)?\/\/[^/?#]*/i.exec(url)
  return m ? m[0].toLowerCase() : ''
}

/** The token is for our API server only: an absolute URL elsewhere must never see it. */
export function isApiHost(url: string): boolean {
  const origin = originOf(url)
  if (origin === originOf(API_BASE_URL)) return true
  return !!product_host && origin === originOf(product_host)
}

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

/** The sign-in header for a call to `url`: the token, and only to our API host. */
export function tokenHeader(url: string): Record<string, string> {
  const token = session.token()
  return token && isApiHost(url) ? { [TOKEN_HEADER]: token } : {}
}

http.interceptor.request((options) => {
  const signIn = tokenHeader(options.url)
  if (!signIn[TOKEN_HEADER]) return options
  return { header: { ...options.header, ...signIn } }
})

http.interceptor.response(parseBody)

export default http
