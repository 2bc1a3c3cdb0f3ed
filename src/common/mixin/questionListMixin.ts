import { defineComponent } from 'vue'
import { PRICE_BANDS, type ListOrderType, type PriceBound, type SortColumn } from '@/types/questionList'

/** For each sort column, the `order_type` that follows the current one. */
export type SortTable = Readonly<Record<SortColumn, Readonly<Record<ListOrderType, ListOrderType>>>>

/** The home tab and the search results. */
export const SORT_TABLE_A: SortTable = {
  '1': { '1': '2', '2': '1', '3': '1', '4': '1' },
  '2': { '1': '3', '2': '3', '3': '4', '4': '3' },
}

/** The category screens and the circusee lists: each column flips between its two codes, entered from the other column at "2" or "4". */
export const SORT_TABLE_B: SortTable = {
  '1': { '1': '2', '2': '1', '3': '2', '4': '2' },
  '2': { '1': '4', '2': '4', '3': '4', '4': '3' },
}

export function nextOrderType(table: SortTable, column: SortColumn, current: string): ListOrderType {
  const row = table[column] ?? table['1']
  return row[current as ListOrderType] ?? row['1']
}

/** A typed bound below 0 becomes the number 0; anything else stays as typed. */
export function guardPrice(value: PriceBound): PriceBound {
  return value !== '' && Number(value) < 0 ? 0 : value
}

/** The pair of arrow pictures beside a sort column, top first. */
export function sortArrows(column: SortColumn, active: SortColumn, orderType: string): [string, string] {
  if (column === active && (orderType === '1' || orderType === '3')) return ['21.png', '19.png']
  return ['18.png', '20.png']
}

type Choice = string | number

/**
 * The list state every question list keeps (sort, filters, the panel) and the panel's handlers.
 * The screen gives its reload as `questionListReload`, which the sort and the panel call.
 */
export function createQuestionListMixin(table: SortTable) {
  return defineComponent({
    data() {
      return {
        order_type: '1' as ListOrderType,
        sort: '1' as SortColumn,
        problemID: '' as Choice,
        answerID: '' as Choice,
        priceID: '' as Choice,
        minPrice: '' as PriceBound,
        maxPrice: '' as PriceBound,
        showFilter: false,
      }
    },
    methods: {
      questionListReload() {
        // each screen puts its own reload here
      },
      /** The filter fields of the list body, as the panel holds them. */
      questionListFilters() {
        return { urgency_id: this.problemID, method_id: this.answerID, min_price: this.minPrice, max_price: this.maxPrice }
      },
      sortQuestionList(column: SortColumn) {
        this.sort = column
        this.order_type = nextOrderType(table, column, this.order_type)
        this.questionListReload()
      },
      openFilter() {
        this.showFilter = true
      },
      getPrice(change: { label?: unknown } | undefined) {
        const band = PRICE_BANDS.find((b) => b.value === String(change?.label ?? ''))
        if (!band) return
        this.minPrice = band.min
        this.maxPrice = band.max
      },
      watchPriceMin(value: PriceBound) {
        this.minPrice = guardPrice(value)
      },
      watchPriceMax(value: PriceBound) {
        this.maxPrice = guardPrice(value)
      },
      confirmSearch() {
        this.showFilter = false
        this.questionListReload()
      },
      resetData() {
        this.problemID = ''
        this.answerID = ''
        this.priceID = ''
        this.minPrice = ''
        this.maxPrice = ''
        this.showFilter = false
        this.questionListReload()
      },
    },
  })
}
