import { networkTimeout } from '@/config/app'
import { API_BASE_URL, product_host } from '@/config/appConfig'
import { navigateToLogin } from '@/common/utils/util'
import { store } from '@/store'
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
  signOut: () => store.commit('logout'),
  openSignIn: () => navigateToLogin(),
})

http.setConfig((config) => ({ ...config, baseUrl: API_BASE_URL, timeout: networkTimeout.request }))

http.interceptor.request((options) => {
  const token = store.state.token
  if (!token || !isApiHost(options.url)) return options
  return { header: { ...options.header, 'user-token': token } }
})

http.interceptor.response(parseBody)

export default http
