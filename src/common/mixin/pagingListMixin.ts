import { defineComponent } from 'vue'
import { PAGE_SIZE } from '@/config/appConfig'
import { platform } from '@/platform'
import { pageOf } from '@/common/utils/reply-data'

type Row = Record<string, unknown>

interface PageReply {
  rows: Row[]
  current: number
  last: number
  total: number
}

/** A page of rows, or null for data that is neither rows nor a page: a failed load, never "no records". */
function readPage(data: unknown, asked: number): PageReply | null {
  const p = pageOf<Row>(data)
  if (!p) return null
  const { rows, page: d } = p
  const current = Number(d.current_page) || asked
  const lastRaw = Number(d.last_page)
  // without a page count, a short page is the last one
  const last = Number.isFinite(lastRaw) && d.last_page !== undefined && d.last_page !== null && d.last_page !== '' ? lastRaw : rows.length < PAGE_SIZE ? current : current + 1
  return { rows, current, last, total: Number(d.total) || 0 }
}

// which load of each screen is current: a reply of a superseded list changes nothing
const runs = new WeakMap<object, number>()

/**
 * What the foot of a paged list shows: `loading` until the first page is in, `ready` while more
 * pages remain, `empty`, `finished` once the last page is in, `failed` when the page asked for did
 * not come (the rows already shown stay).
 */
export type PagingListState = 'loading' | 'ready' | 'empty' | 'failed' | 'finished'

/**
 * A paged list: the screen starts it with `pagingListStart(api, body)` and points its own list at the
 * list that returns; pages are added to that very list, the next one on reaching the bottom.
 */
export const pagingListMixin = defineComponent({
  data() {
    return {
      minixPagingListsApi: '',
      // a screen that loads on opening says so in its own data; no first load waits on it
      allowOnloadGetList: false,
      pagingListPostDataContent: {} as Record<string, unknown>,
      listData: [] as Row[],
      pagingListState: 'loading' as PagingListState,
      pagingListLoadedAll: false,
      pagingListNextPage: 1,
      pagingListLoading: false,
    }
  },
  watch: {
    // screens remove rows themselves (a deleted order)
    'listData.length'() {
      if (this.pagingListState !== 'loading' && this.pagingListState !== 'failed') this.pagingListSettle()
    },
  },
  onReachBottom() {
    if (!this.minixPagingListsApi || this.pagingListLoadedAll || this.pagingListLoading) return
    this.pagingListLoadPage(this.pagingListNextPage)
  },
  onPullDownRefresh() {
    const own = (this.$.type as { onPullDownRefresh?: unknown }).onPullDownRefresh
    if (own) return
    if (!this.minixPagingListsApi) {
      platform.navigation.stopPullDownRefresh()
      return
    }
    // keep the rows on screen until the first page replaces them in the same list
    this.pagingListToggle()
  },
  methods: {
    /** Lists `api` with `body` (no paging fields) from its first page, in a fresh list, which it returns. */
    pagingListStart<T = Row>(api: string, body: Record<string, unknown>): T[] {
      this.minixPagingListsApi = api
      this.pagingListPostDataContent = body
      this.listData = []
      this.pagingListToggle()
      return this.listData as unknown as T[]
    },
    pagingListPostData(): Record<string, unknown> {
      return this.pagingListPostDataContent
    },
    /** Loads the list again from its first page. */
    pagingListToggle() {
      runs.set(this, (runs.get(this) ?? 0) + 1)
      this.pagingListState = 'loading'
      this.pagingListLoading = false
      this.pagingListLoadedAll = false
      this.pagingListNextPage = 1
      if (this.minixPagingListsApi) this.pagingListLoadPage(1)
    },
    /** A tap on the failure line: the page that did not come is asked for again. */
    pagingListRetry() {
      if (!this.minixPagingListsApi || this.pagingListLoading) return
      this.pagingListLoadPage(this.pagingListNextPage)
    },
    pagingListLoadPage(page: number) {
      const run = runs.get(this)
      const list = this.listData
      const body = { ...(this.pagingListPostData() ?? {}), page, list_rows: PAGE_SIZE }
      this.pagingListLoading = true
      this.pagingListState = page === 1 ? 'loading' : 'ready'
      const current = () => run === runs.get(this) && list === this.listData
      // a refusal, a failure or an expired sign-in keeps the rows already loaded, and is not the "no records" state
      const failed = () => {
        this.pagingListLoading = false
        this.pagingListState = 'failed'
      }
      const onSessionEnd = () => current() && failed()
      void this.call(this.minixPagingListsApi, body, { read: (data) => readPage(data, page), onSessionEnd }).then((r) => {
        if (!current()) return
        if (r.outcome !== 'ok') return failed()
        this.pagingListLoading = false
        const p = r.data
        // a first page replaces what a pull-down or a retry left on screen
        if (page === 1) list.splice(0, list.length, ...p.rows)
        else list.push(...p.rows)
        this.pagingListNextPage = p.current + 1
        this.pagingListLoadedAll = p.current >= p.last || p.rows.length === 0
        this.pagingListSettle()
      })
    },
    pagingListSettle() {
      this.pagingListState = !this.listData.length ? 'empty' : this.pagingListLoadedAll ? 'finished' : 'ready'
    },
  },
})

export default pagingListMixin
