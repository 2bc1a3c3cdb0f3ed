import { API_BASE_URL, product_host, TOKEN_HEADER } from '@/config/appConfig'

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

/** The sign-in header of a call to `url`: the token, and only to our API host. */
export function signInHeader(url: string, token: string): Record<string, string> {
  return token && isApiHost(url) ? { [TOKEN_HEADER]: token } : {}
}
