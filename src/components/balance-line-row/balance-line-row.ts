/*
 * Declares the row's single required prop, a wallet line whose fields may be absent.
 */
import type { ExtractPropTypes, PropType } from 'vue'
import type { BalanceLine } from '@/common/wallet/records'

export const balanceLineRowProps = {
  line: { type: Object as PropType<Partial<BalanceLine>>, required: true as const },
}

export type BalanceLineRowProps = ExtractPropTypes<typeof balanceLineRowProps>
