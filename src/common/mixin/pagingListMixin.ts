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
 * A paged list: the screen sets the operation and its body, points its own list at `listData` and
 * calls `pagingListToggle()`; pages are added to that very list, the next one on reaching the bottom.
 */
export const pagingListMixin = defineComponent({
  data() {
    return {
      minixPagingListsApi: '',
      pageingListApiMethod: 'post',
      allowOnloadGetList: false,
      pagingListPostDataContent: {} as Record<string, unknown>,
      listData: [] as Row[],
      pagingListLoadedAll: false,
      pagingListNoListData: false,
      listDataLength: 0,
      isLoadInit: false,
      pagingListTotal: 0,
      pagingListNextPage: 1,
      pagingListLoading: false,
      /** the last page asked for did not come: `vo-empty` offers to ask again */
      pagingListFailed: false,
    }
  },
  watch: {
    // screens remove rows themselves (a deleted order)
    'listData.length'(n: number) {
      this.listDataLength = n
      if (this.isLoadInit) this.pagingListNoListData = n === 0
    },
  },
  onReachBottom() {
    if (!this.minixPagingListsApi || this.pagingListLoadedAll || this.pagingListLoading) return
    this.pagingListLoadPage(this.pagingListNextPage, false)
  },
  onPullDownRefresh() {
    const own = (this.$.type as { onPullDownRefresh?: unknown }).onPullDownRefresh
    if (own) return
    if (!this.minixPagingListsApi) {
      platform.navigation.stopPullDownRefresh()
      return
    }
    // keep the rows on screen until the first page replaces them in the same list
    this.pagingListStart()
    this.pagingListLoadPage(1, true)
  },
  methods: {
    pagingListPostData(): Record<string, unknown> {
      return this.pagingListPostDataContent
    },
    pagingListToggle() {
      this.pagingListStart()
      this.listDataLength = this.listData.length
      this.pagingListNoListData = false
      if (!this.minixPagingListsApi) return
      this.pagingListLoadPage(1, true)
    },
    /** A tap on the failure line: the page that did not come is asked for again. */
    pagingListRetry() {
      if (!this.minixPagingListsApi || this.pagingListLoading) return
      if (this.isLoadInit && this.listData.length) this.pagingListLoadPage(this.pagingListNextPage, false)
      else this.pagingListToggle()
    },
    pagingListStart() {
      runs.set(this, (runs.get(this) ?? 0) + 1)
      this.pagingListFailed = false
      this.pagingListLoading = false
      this.pagingListLoadedAll = false
      this.pagingListNextPage = 1
      this.isLoadInit = false
    },
    pagingListLoadPage(page: number, replace: boolean) {
      const run = runs.get(this)
      const list = this.listData
      const body = { ...(this.pagingListPostData() ?? {}), page, list_rows: PAGE_SIZE }
      const api = this.minixPagingListsApi
      this.pagingListLoading = true
      this.pagingListFailed = false
      const current = () => run === runs.get(this) && list === this.listData
      const method = this.pageingListApiMethod === 'get' ? 'get' : 'post'
      void this.call(api, body, { method, read: (data) => readPage(data, page) }).then((r) => {
        if (!current()) return
        this.pagingListLoading = false
        // a refusal or a failure keeps the rows already loaded, and is not the "no records" state
        if (r.outcome !== 'ok') {
          this.pagingListFailed = true
          this.pagingListNoListData = false
          this.isLoadInit = true
          this.listDataLength = this.listData.length
          return
        }
        const p = r.data
        if (replace) list.splice(0, list.length, ...p.rows)
        else list.push(...p.rows)
        this.pagingListTotal = p.total
        this.pagingListNextPage = p.current + 1
        this.pagingListLoadedAll = p.current >= p.last || p.rows.length === 0
        this.pagingListSettle()
      })
    },
    pagingListSettle() {
      this.isLoadInit = true
      this.listDataLength = this.listData.length
      this.pagingListNoListData = this.listData.length === 0
    },
  },
})

export default pagingListMixin
