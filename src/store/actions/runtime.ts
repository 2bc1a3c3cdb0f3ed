import type { ActionTree } from 'vuex'
import { SYSTEM_CONFIG } from '@/config/appConfig'
import { message } from '@/common/utils/message'
import $util from '@/common/utils/util'
import { t } from '@/locale'
import { platform } from '@/platform'
import type { IosPermission } from '@/platform/permission'
import type { RootState } from '../state'

// Actions that ask the phone rather than the server: the microphone permission, the cache size and
// its clearing, the installed version. They commit `setAppRubbishCacheSize` and `setAppVersion`.

export interface AuthorizationPayload {
  complete?: (res: { msg: string }) => void
}

export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'
export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
export const MICROPHONE_CLOSED = '录音权限已关闭,是否立即开启 ？'
export const PHOTOS_MISSING = '相册读取权限暂未获取,是否立即开启 ？'

const KB = 1024
const MB = 1024 * 1024
const GB = 1024 * 1024 * 1024

/** The cache size as the settings screen shows it: "0B", "1023B", "1.50KB", "1.00MB", "2.25GB". */
export function formatCacheSize(bytes: number): string {
  const n = Math.floor(Number(bytes) || 0)
  if (n <= 0) return '0B'
  if (n < KB) return n + 'B'
  if (n < MB) return (n / KB).toFixed(2) + 'KB'
  if (n < GB) return (n / MB).toFixed(2) + 'MB'
  return (n / GB).toFixed(2) + 'GB'
}

function offerSettings(content: string): Promise<void> {
  return $util.showModal({ title: '温馨提示', content }).then((res) => {
    if (res.confirm) platform.permission?.openAppSettings()
  })
}

function granted(payload: AuthorizationPayload | undefined) {
  try {
    payload?.complete?.({ msg: '已授权' })
  } catch (err) {
    console.error('authorization complete', err)
  }
}

/**
 * Android asks by system name and learns 1 / 0 / -1; iOS only learns whether it is granted.
 * `askOnDenied` also offers the settings after a refusal of this time (the photo library does).
 */
async function ensurePermission(android: string, ios: IosPermission, content: string, payload: AuthorizationPayload | undefined, askOnDenied: boolean) {
  const permission = platform.permission
  if (!permission) return
  try {
    if (SYSTEM_CONFIG.platform === 'Android') {
      const result = await permission.requestAndroidPermission(android)
      if (result === 1) granted(payload)
      else if (result === -1 || askOnDenied) await offerSettings(content)
    } else if (SYSTEM_CONFIG.platform === 'IOS') {
      if (await permission.judgeIosPermission(ios)) granted(payload)
      else await offerSettings(content)
    }
  } catch (err) {
    // the permission service reports nothing the person must see
    console.error('permission', err)
  }
}

export const runtimeActions: ActionTree<RootState, RootState> = {
  authorizationAction(_ctx, payload?: AuthorizationPayload) {
    return ensurePermission(RECORD_AUDIO, 'record', MICROPHONE_CLOSED, payload, false)
  },

  photoLibraryAction(_ctx, payload?: AuthorizationPayload) {
    return ensurePermission(READ_EXTERNAL_STORAGE, 'photoLibrary', PHOTOS_MISSING, payload, true)
  },

  async appClearCache({ commit, dispatch, state }) {
    const res = await $util.showModal({ title: t('提示'), content: t('确定要清除本地缓存？'), confirmColor: state.themeColor })
    if (!res.confirm) return
    // the state stays: whoever is signed in stays so until the app ends
    platform.storage.clear()
    const runtime = platform.runtime
    const measure = () => void dispatch('getAppCache')
    const failed = () => {
      message.info(t('缓存清理失败，请稍后重试'))
      measure()
    }
    if (SYSTEM_CONFIG.platform === 'Android') {
      let entries: string[]
      try {
        entries = await runtime.listCacheEntries()
      } catch (err) {
        console.error('listCacheEntries', err)
        failed()
        return
      }
      if (!entries.length) {
        message.info(t('缓存清理完成!'))
        commit('setAppRubbishCacheSize', '0B')
        return
      }
      const removed = await Promise.all(entries.map((entry) => runtime.removeCacheEntry(entry).then(() => true, () => false)))
      // one word for the whole clearing, and one new size, however many entries there were
      if (removed.includes(true)) {
        message.info(t('缓存清理完成!'))
        measure()
      } else failed()
      return
    }
    try {
      await runtime.clearCache()
    } catch (err) {
      console.error('clearCache', err)
      failed()
      return
    }
    message.info(t('缓存清理完成!'))
    measure()
  },

  getAppCache({ commit }) {
    return platform.runtime.getCacheSize().then(
      (bytes) => commit('setAppRubbishCacheSize', formatCacheSize(bytes)),
      (err) => console.error('getCacheSize', err),
    )
  },

  getAppVersion({ commit }) {
    return Promise.resolve()
      .then(() => platform.runtime.getVersion())
      .then(
        (v) => commit('setAppVersion', 'V' + v.versionName),
        (err) => console.error('getVersion', err),
      )
  },
}
