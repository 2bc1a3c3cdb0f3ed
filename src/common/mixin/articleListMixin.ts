import { defineComponent } from 'vue'
import { pagingListMixin } from '@/common/mixin/pagingListMixin'
import { articleText } from '@/common/utils/article'

/** The paged article lists of one category (help questions, announcements, order messages). */
export const articleListMixin = defineComponent({
  mixins: [pagingListMixin],
  methods: {
    asText: articleText,
  },
})

export default articleListMixin
