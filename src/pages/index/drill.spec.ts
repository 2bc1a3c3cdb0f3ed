/*
 * Lists the screens under pages/index and runs the shared drill on each with bad replies. A target
 * gives the route, the query it opens with, the signed-in role and, where there is one, the action
 * that makes the screen send something. The drill itself lives in `drillScreen`; this table
 * supplies just what differs per screen.
 */
import { describe } from 'vitest'
import { drillScreen, settle, type DrillTarget } from '@/test-utils/screen-drill'

/**
 * `firstLoads` names the requests a screen makes on opening, keyed by operation, with the shape of
 * reply each expects: a single record, a list or a page. Screens without loads or actions leave
 * those fields out.
 */
const targets: DrillTarget[] = [
  {
    route: '/pages/index/questionDetails/questionDetails',
    query: { id: '880003' },
    user: 'answerer',
    firstLoads: { post63e1e9f671c5b: 'record' },
    // "我要解答" only opens the answer screen; the report is the one the server hears of
    action: async ({ wrapper }) => {
      await wrapper.find('.questionDetails_report').trigger('click')
    },
  },
  {
    route: '/pages/index/answerQuestion/answerQuestion',
    query: { aid: '880003' },
    user: 'answerer',
    action: async ({ wrapper }) => {
      await wrapper.find('textarea').setValue('先拍照留证，再书面催告房东退还押金。')
      await wrapper.find('.answerQuestion_fd2_0').trigger('click')
    },
  },
  {
    route: '/pages/index/answerQuestionTW/answerQuestionTW',
    query: { aid: '880003' },
    user: 'answerer',
    uploads: true,
    action: async ({ wrapper, fakes }) => {
      fakes.media.pickImages(['receipt.png'])
      await wrapper.find('.answerQuestionTW_add').trigger('click')
      // The picture has to finish uploading before the submit tap, since the screen refuses to
      // send while an upload is running.
      await settle()
      await wrapper.find('textarea').setValue('合同第五条写明押金退还期限，可凭收据主张。')
      await wrapper.find('.answerQuestionTW_fd2_0').trigger('click')
    },
  },
  {
    route: '/pages/index/answerQuestionRecord/answerQuestionRecord',
    query: { aid: '880002' },
    user: 'answerer',
    uploads: true,
    action: async ({ wrapper }) => {
      await wrapper.find('.answerQuestionRecord_fd1_1').trigger('click')
      await wrapper.find('.answerQuestionRecord_fd1_3').trigger('click')
      await settle()
      // Takes the last matching element after the wait. With no match, `?.` skips the tap silently
      // instead of throwing, so the action sends nothing.
      await wrapper.findAll('.answerQuestionRecord_fd1_4_c0').at(-1)?.trigger('click')
    },
  },
  {
    route: '/pages/index/answerQuestionVideo/answerQuestionVideo',
    query: { aid: '880004' },
    user: 'answerer',
    uploads: true,
    action: async ({ wrapper, fakes }) => {
      fakes.media.pickVideo()
      await wrapper.find('.answerQuestionVideo_fd0_1_c0').trigger('click')
      // Lets the upload finish first; without an uploaded video the submit tap ends in a toast and
      // no request.
      await settle()
      await wrapper.find('.answerQuestionVideo_fd2_0').trigger('click')
    },
  },
  { route: '/pages/index/submitSuccessfully/submitSuccessfully' },
  { route: '/pages/index/search/search', leave: { selector: '.search_fd0_0', nav: { kind: 'navigateBack' } } },
  { route: '/pages/index/searchResult/searchResult', query: { keyword: '押金' }, firstLoads: { post63e0d4c608974: 'page' }, leave: { selector: '.searchResult_fd0_0', nav: { kind: 'navigateBack' } } },
  { route: '/pages/index/kingKongDistrict/kingKongDistrict', query: { id: '12', name: '法律咨询' }, firstLoads: { post63de113d49c78: 'list', post63e0d4c608974: 'page' } },
]

// `$route` is filled in from each target, so a failure names its screen.
describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
