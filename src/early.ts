import { networkTimeout } from './config/app'
import { API_BASE_URL, TOKEN_HEADER } from './config/appConfig'
import { categoryPageCall } from './common/mixin/category-grid-call'
import { hallBannerCall, hallFirstPage } from './pages/tabBar/index/hall-requests'
import { sendEarly } from './platform/early-calls'
import { JSON_HEADER, type NetworkService } from './platform/network'
import type { StorageService } from './platform/storage'
import { STORAGE_KEYS } from './store/storage-keys'

/** The home tab's first calls: the first page of questions, its banners and its first page of categories. */
export const homeFirstCalls = () => [hallFirstPage(), hallBannerCall(), categoryPageCall(0)]

/**
 * Runs ahead of the app's entry, many times its size: a person who has seen the welcome slides
 * starts on the home tab, so its first calls travel while the entry loads, and their replies are
 * in when it first renders, together rather than one after another. Each is the call the client
 * will make (its address, header and body), or it is never taken.
 */
export function sendHomeFirstCalls(storage: StorageService, network: NetworkService): void {
  if (storage.get(STORAGE_KEYS.enablementFlag) !== 'show') return
  const token = storage.get(STORAGE_KEYS.token)
  const header = typeof token === 'string' && token ? { ...JSON_HEADER, [TOKEN_HEADER]: token } : { ...JSON_HEADER }
  for (const [url, data] of homeFirstCalls()) sendEarly(network, { url: API_BASE_URL + url, method: 'POST', header, data, timeout: networkTimeout.request })
}
