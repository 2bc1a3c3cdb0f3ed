import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { articleText, fetchArticle } from '@/common/utils/article'
import type { Article } from '@/types/article'

/** The article detail screens (help question, message): one article by `id`, under a loading mask. */
export const articleDetailMixin = defineComponent({
  data() {
    return {
      id: '',
      detail: {} as Partial<Article>,
      isLoading: true,
    }
  },
  computed: {
    content(): string {
      return articleText(this.detail.content)
    },
    themeColor(): string {
      return this.$store.getters.themeColor
    },
  },
  methods: {
    /** Fetches the article `id` names, or tells with `missingIdText` when there is no id to ask for. */
    async loadArticle(id: string | undefined, missingIdText: string) {
      if (id === undefined) {
        this.$message.info(missingIdText)
        this.isLoading = false
        return
      }
      this.id = id
      platform.feedback.showLoading({ title: '加载中...' })
      let reply
      try {
        reply = await fetchArticle(this.$api, this.id)
      } catch {
        // the client has shown its toast
        platform.feedback.hideLoading()
        if (!this.gone) this.isLoading = false
        return
      }
      platform.feedback.hideLoading()
      if (this.gone) return
      this.isLoading = false
      if (!reply.ok) {
        this.$message.info(reply.msg)
        return
      }
      this.detail = reply.article
    },
    asText: articleText,
  },
})

export default articleDetailMixin
