import { defineComponent } from 'vue'
import { apiUrls } from '@/config/apiUrls'
import type { CallOutcome, LoadState } from '@/common/mixin/screenRuntime'
import type { CategoryItem, CategoryPage } from '@/types/questionList'

export const CATEGORY_GRID_ROWS = 8

/**
 * The paged category grid of the home and circusee tabs: one swiper page per category page, each
 * loaded when first shown. A reply is stored under the page it asked for, so fast swipes that
 * answer out of order land in the right place.
 */
export const categoryGridMixin = defineComponent({
  data() {
    return {
      classificationList: [] as (CategoryItem[] | undefined)[],
      countPage: 1,
      typePage: 0,
      /** the last fetch of a grid page: an empty page shows it, so it is never a blank that says nothing */
      gridLoad: { page: 0, state: 'loading' as LoadState },
    }
  },
  methods: {
    async getClassificationFunc(): Promise<CallOutcome> {
      const index = this.typePage
      this.gridLoad = { page: index, state: 'loading' }
      const r = await this.call(apiUrls.post63de0f53312fe, { list_rows: CATEGORY_GRID_ROWS, page: index + 1 })
      if (this.gone) return r.outcome
      if (this.gridLoad.page === index) this.gridLoad.state = r.outcome === 'ok' ? 'ready' : 'failed'
      if (r.outcome === 'refused') this.classificationList = []
      if (r.outcome !== 'ok') return r.outcome
      const page = (r.data && typeof r.data === 'object' ? r.data : {}) as Partial<CategoryPage>
      this.countPage = Number(page.last_page) || 1
      const next = Array.from({ length: Math.max(this.countPage, index + 1) }, (_, i) => this.classificationList[i])
      next[index] = Array.isArray(page.data) ? page.data : []
      this.classificationList = next
      return r.outcome
    },
    getMoreType(index: number) {
      this.typePage = index
      if (index < this.countPage && !this.classificationList[index]?.length) void this.getClassificationFunc()
    },
    /** What an empty grid page shows: the state of its fetch, or nothing once it came. */
    gridPageState(index: number): LoadState {
      if (this.classificationList[index]?.length || this.gridLoad.page !== index) return 'ready'
      return this.gridLoad.state
    },
    /** A tap on a grid page that failed: the page in view is fetched again. */
    gridRetry() {
      void this.getClassificationFunc()
    },
  },
})

export default categoryGridMixin
