import { defineComponent } from 'vue'
import { pagingListMixin } from '@/common/mixin/pagingListMixin'
import { type OrderListRow, type OrderListTab } from '@/types/order'
import { ROUTES } from '@/config/routes'

/**
 * The order lists of the "my" tab (my questions, my answers): a status strip over a paged list,
 * and a back that always lands on the tab.
 */
export const orderTabsMixin = defineComponent({
  mixins: [pagingListMixin],
  data() {
    return {
      allowOnloadGetList: true,
      tabs: '-1' as OrderListTab,
      dataList: [] as OrderListRow[],
    }
  },
  onShow() {
    this.placeTabLine()
  },
  methods: {
    // also after the redirect from the answer-submitted screen, which leaves no list below
    customBack() {
      this.$urouter.switchTab(ROUTES.mycenter)
    },
    /** The first page of the chosen tab from `api`, in place of what the list held. */
    loadOrderTab(api: string) {
      this.dataList = this.pagingListStart(api, { status: this.tabs })
    },
    placeTabLine() {
      void this.$nextTick(() => (this.$refs.tabBar as { measure?: () => void } | undefined)?.measure?.())
    },
  },
})
