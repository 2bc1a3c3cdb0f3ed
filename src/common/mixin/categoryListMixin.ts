import { defineComponent } from 'vue'
import { apiUrls } from '@/config/apiUrls'
import { pagingListMixin } from '@/common/mixin/pagingListMixin'
import { createQuestionListMixin, SORT_TABLE_B } from '@/common/mixin/questionListMixin'
import type { CategoryItem, QuestionListRow, SortColumn } from '@/types/questionList'

/**
 * One category's question list under a strip of its sub-categories headed by "全部", with the
 * sort bar and the filter panel: the hall's category screen and the circusee one differ only in
 * the list operation `listApi`, in what a row opens and in their page hooks.
 */
const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function createCategoryListMixin(listApi: string) {
  return defineComponent({
    mixins: [pagingListMixin, createQuestionListMixin(SORT_TABLE_B)],
    data() {
      return {
        id: '' as string,
        hasId: false,
        name: '',
        tabsList: [] as CategoryItem[],
        tabs: '' as string | number,
        dataList: [] as QuestionListRow[],
        // the category of the list on screen, so a change notice for it does not load it twice
        listedCategory: null as string | number | null,
      }
    },
    onShow() {
      this.placeTabLine()
    },
    methods: {
      /** Takes the title and the category from the route; false when it names no category. */
      readCategoryQuery(query: Record<string, string | undefined> | undefined): boolean {
        this.name = query?.name ?? ''
        if (!query || !('id' in query)) return false
        this.hasId = true
        this.id = query.id ?? ''
        return true
      },
      /** Opened without a category: nothing can be listed, nor tried again. */
      noCategory() {
        this.$message.info('暂未获取分类ID！')
        this.pagingListSettle()
      },
      goBack() {
        this.$urouter.navigateBack(1)
      },
      async getClassificationFunc() {
        // the list waits for the tabs: until they come, the screen shows their load state
        const r = await this.call(apiUrls.post63de113d49c78, { aid: this.id }, { firstLoad: true, read: (d) => (isPlainObject(d) || d === null || Array.isArray(d) ? d : null) })
        if (this.gone) return
        if (r.outcome !== 'ok') {
          // no strip, so no list to ask for: the list's failure state offers the strip again
          this.pagingListState = 'failed'
          return
        }
        const list = isPlainObject(r.data) ? r.data.data : undefined
        this.tabsList = [{ aid: this.id, icon: '', name: '全部' }, ...(Array.isArray(list) ? (list as CategoryItem[]) : [])]
        this.tabs = this.tabsList[0]!.aid
        this.getListFunc()
        this.placeTabLine()
      },
      pagingListRetry() {
        if (this.tabsList.length) pagingListMixin.methods!.pagingListRetry!.call(this)
        else void this.getClassificationFunc()
      },
      // the strip measures its titles once drawn; a screen laid out while coming into view measures again
      placeTabLine() {
        void this.$nextTick(() => (this.$refs.tabBar as { measure?: () => void } | undefined)?.measure?.())
      },
      getListFunc() {
        this.listedCategory = this.tabs
        this.dataList = this.pagingListStart(listApi, {
          category_id: this.tabs,
          urgency_id: this.problemID,
          method_id: this.answerID,
          min_price: this.minPrice,
          max_price: this.maxPrice,
          keyword: '',
          order_type: this.order_type,
        })
      },
      onTabsChange(value: string | number) {
        if (this.listedCategory !== null && String(value) === String(this.listedCategory)) return
        this.getListFunc()
      },
      questionListReload() {
        this.getListFunc()
      },
      listSortFunc(column: SortColumn) {
        this.sortQuestionList(column)
      },
    },
  })
}
