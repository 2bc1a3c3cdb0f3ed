import { defineComponent } from 'vue'
import { apiUrls } from '@/config/apiUrls'
import type { CategoryItem, CategoryPage } from '@/types/questionList'

export const CATEGORY_GRID_ROWS = 8

/** How a category page request ended: stored, refused by the server, or lost in transport. */
export type CategoryPageOutcome = 'loaded' | 'refused' | 'failed'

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
    }
  },
  methods: {
    async getClassificationFunc(): Promise<CategoryPageOutcome> {
      const index = this.typePage
      let res
      try {
        res = await this.$api.post(apiUrls.post63de0f53312fe, { list_rows: CATEGORY_GRID_ROWS, page: index + 1 })
      } catch (err) {
        console.error('getClassificationFunc', err)
        return 'failed'
      }
      const env = res?.data
      if (env?.code != 1) {
        this.$message.info(env?.msg)
        this.classificationList = []
        return 'refused'
      }
      const page = (env.data ?? {}) as Partial<CategoryPage>
      this.countPage = Number(page.last_page) || 1
      const next = Array.from({ length: Math.max(this.countPage, index + 1) }, (_, i) => this.classificationList[i])
      next[index] = Array.isArray(page.data) ? page.data : []
      this.classificationList = next
      return 'loaded'
    },
    getMoreType(index: number) {
      this.typePage = index
      if (index < this.countPage && !this.classificationList[index]?.length) void this.getClassificationFunc()
    },
  },
})

export default categoryGridMixin
