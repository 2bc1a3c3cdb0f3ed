import { networkTimeout } from './config/app'
import { API_BASE_URL } from './config/appConfig'
import { signInHeader } from './common/utils/api-host'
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
  const [path, data] = hallFirstPage()
  const url = API_BASE_URL + path
  const header = { ...JSON_HEADER, ...signInHeader(url, typeof token === 'string' ? token : '') }
  sendEarly(network, { url, method: 'POST', header, data, timeout: networkTimeout.request })
}
