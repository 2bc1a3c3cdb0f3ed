// The floor the app is measured against: the libraries the frame cannot do without (Vue, Vuex,
// the translator and the Vant parts the shell and its feedback use) mounting one empty screen.
import { createApp } from 'vue'
import { createStore } from 'vuex'
import { createI18n } from 'vue-i18n'
import { ActionSheet, Dialog, PullRefresh, Toast, setToastDefaultOptions } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import 'vant/es/pull-refresh/style/index'
import BaselineApp from './BaselineApp.vue'

const store = createStore({
  state: () => ({ token: '', rows: 0 }),
  mutations: {
    rowsAdded(state: { rows: number }, n: number) {
      state.rows += n
    },
  },
})

const i18n = createI18n({ legacy: false, globalInjection: true, locale: 'zh', messages: { zh: { 标题: '空白页', 返回: '返回', 打开: '打开' } } })

setToastDefaultOptions({ teleport: 'body', wordBreak: 'break-word' })
const app = createApp(BaselineApp)
app.use(store)
app.use(i18n)
for (const part of [Toast, Dialog, ActionSheet, PullRefresh]) app.use(part)
app.mount('#app')
