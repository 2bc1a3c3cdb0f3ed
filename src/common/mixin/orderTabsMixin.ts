import { defineComponent } from 'vue'
import { pagingListMixin } from '@/common/mixin/pagingListMixin'
import { emptyTabsInfo, type TabsInfo } from '@/common/utils/tabs-info'
import { type OrderListRow, type OrderListTab } from '@/types/order'
import { ROUTES } from '@/config/routes'

const LINE_PX = 20

/**
 * The order lists of the "my" tab (my questions, my answers): a status strip over a paged list,
 * the strip's line under the chosen tab, and a back that always lands on the tab.
 */
export const orderTabsMixin = defineComponent({
  mixins: [pagingListMixin],
  data() {
    return {
      allowOnloadGetList: true,
      tabs: '-1' as OrderListTab,
      tabsInfo: emptyTabsInfo() as TabsInfo,
      dataList: [] as OrderListRow[],
    }
  },
  computed: {
    lineStyle(): Record<string, string> {
      const left = this.tabsInfo.lineleft + this.tabsInfo.lineWidth / 2 - LINE_PX / 2
      return { transform: `translateX(${left}px)`, width: `${LINE_PX}px`, opacity: this.tabsInfo.lineWidth ? '1' : '0' }
    },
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
