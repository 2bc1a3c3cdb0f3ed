import { defineComponent } from 'vue'
import { pagingListMixin } from '@/common/mixin/pagingListMixin'
import { articleText } from '@/common/utils/article'

type Row = Record<string, unknown>

/**
 * The paged article lists of one category (help questions, announcements, order messages). The
 * screen points its own list at what `startArticleList` returns, then calls `pagingListToggle()`.
 */
export const articleListMixin = defineComponent({
  mixins: [pagingListMixin],
  methods: {
    startArticleList(api: string, category: string, allowOnloadGetList: boolean): Row[] {
      this.minixPagingListsApi = api
      this.pageingListApiMethod = 'post'
      this.allowOnloadGetList = allowOnloadGetList
      this.pagingListPostDataContent = { category_id: category }
      this.listData = []
      return this.listData
    },
    asText: articleText,
  },
})

export default articleListMixin
