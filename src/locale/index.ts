import { createI18n, type MessageFunction } from 'vue-i18n'
import { componentPacks } from './packs'
import { appPack } from './zh'

export const locale = 'zh'

export const messages: { zh: Record<string, string> } = {
  zh: Object.assign({}, ...Object.values(componentPacks), appPack),
}

/**
 * Every message is a plain text (no placeholders, plurals or links), so each is its own
 * message function and the translator ships without its message compiler.
 */
export function messageFunctions(table: Record<string, string>): Record<string, MessageFunction<string>> {
  return Object.fromEntries(Object.entries(table).map(([key, text]) => [key, () => text]))
}

export const i18n = createI18n({
  legacy: false,
  // options-style components call this.$t
  globalInjection: true,
  locale,
  fallbackLocale: locale,
  missingWarn: false,
  fallbackWarn: false,
  messages: { zh: messageFunctions(messages.zh) },
  // keys are whole texts ("加载中..." holds dots): look them up flat, never as paths
  messageResolver: (obj, path) => {
    const v = (obj as Record<string, unknown>)[path]
    return typeof v === 'function' ? (v as MessageFunction<string>) : null
  },
})

/** The translated text, for code that is not a component. */
export function t(text: string): string {
  return i18n.global.t(text)
}

export default i18n
