import { describe } from 'vitest'
import { drillScreen, type DrillTarget } from '@/test-utils/screen-drill'

const targets: DrillTarget[] = [
  { route: '/pages/index/questionDetails/questionDetails', query: { id: '880003' }, user: 'answerer' },
  {
    route: '/pages/index/answerQuestion/answerQuestion',
    query: { aid: '880003' },
    user: 'answerer',
    action: async ({ wrapper }) => {
      await wrapper.find('textarea').setValue('先拍照留证，再书面催告房东退还押金。')
      await wrapper.find('.answerQuestion_fd2_0').trigger('click')
    },
  },
  { route: '/pages/index/answerQuestionTW/answerQuestionTW', query: { aid: '880901' }, user: 'answerer' },
  { route: '/pages/index/answerQuestionRecord/answerQuestionRecord', query: { aid: '880901' }, user: 'answerer' },
  { route: '/pages/index/answerQuestionVideo/answerQuestionVideo', query: { aid: '880901' }, user: 'answerer' },
  { route: '/pages/index/submitSuccessfully/submitSuccessfully' },
  { route: '/pages/index/search/search', leave: { selector: '.search_fd0_0', nav: { kind: 'navigateBack' } } },
  { route: '/pages/index/searchResult/searchResult', query: { keyword: '押金' }, leave: { selector: '.searchResult_fd0_0', nav: { kind: 'navigateBack' } } },
  { route: '/pages/index/kingKongDistrict/kingKongDistrict', query: { id: '12', name: '法律咨询' } },
]

describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
