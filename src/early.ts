import { networkTimeout } from './config/app'
import { API_BASE_URL, TOKEN_HEADER } from './config/appConfig'
import { hallFirstPage } from './pages/tabBar/index/hall-requests'
import { sendEarly } from './platform/early-calls'
import { JSON_HEADER, type NetworkService } from './platform/network'
import type { StorageService } from './platform/storage'
import { STORAGE_KEYS } from './store/storage-keys'

/**
 * Runs ahead of the app's entry, many times its size: a person who has seen the welcome slides
 * starts on the home tab, so its first page of questions travels while the entry loads. The call
 * is the one the entry primes (the client's address, header and body), or it is never taken.
 */
export function sendFirstPage(storage: StorageService, network: NetworkService): void {
  if (storage.get(STORAGE_KEYS.enablementFlag) !== 'show') return
  const token = storage.get(STORAGE_KEYS.token)
  const [url, data] = hallFirstPage()
  const header = typeof token === 'string' && token ? { ...JSON_HEADER, [TOKEN_HEADER]: token } : { ...JSON_HEADER }
  sendEarly(network, { url: API_BASE_URL + url, method: 'POST', header, data, timeout: networkTimeout.request })
}
