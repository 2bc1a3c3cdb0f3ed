import type { ExtractPropTypes, PropType } from 'vue'
import type { LoadState } from '@/common/mixin/screenRuntime'

/** The screen each page is shown on, and its title bar's text. */
export const AGREEMENT_PAGES = {
  agreement: { screen: 'agreements', title: '注册协议' },
  privacy: { screen: 'privacyPolicy', title: '隐私政策' },
} as const

export type AgreementPageKind = keyof typeof AGREEMENT_PAGES

export const agreementPageProps = {
  page: { type: String as PropType<AgreementPageKind>, required: true as const },
  /** the page's HTML, as the server sent it: the rich-text view reads whatever came */
  content: { type: null as unknown as PropType<unknown>, default: '' },
  /** the fetch of the page, as the screen follows it */
  state: { type: String as PropType<LoadState>, default: 'ready' },
}

export type AgreementPageProps = ExtractPropTypes<typeof agreementPageProps>

export const agreementPageEmits = {
  /** the failure shown in place of the page was tapped */
  retry: () => true,
}
