import { describe, expect, it } from 'vitest'
import { SINGLE_PAGE, fetchSinglePage, type SinglePageCategory } from './single-page'

function fakeApi(envelope: unknown) {
  const sent: unknown[] = []
  return {
    sent,
    post: (url: string, body: unknown) => {
      sent.push({ url, body })
      return Promise.resolve({ data: envelope }) as never
    },
  }
}

describe('fetchSinglePage', () => {
  it.each([
    [SINGLE_PAGE.agreement, '1'],
    [SINGLE_PAGE.answererRules, '5'],
    [SINGLE_PAGE.cancellationRisks, 7],
    [SINGLE_PAGE.answerPrompt, 8],
  ] as [SinglePageCategory, unknown][])('should send category %j with its JSON type', async (category, sent) => {
    const api = fakeApi({ code: 1, msg: '', data: [] })
    await fetchSinglePage(category, api)
    expect(api.sent).toEqual([{ url: '/m2741/5d63befcb25d9', body: { category_id: sent } }])
  })

  it.each([
    ['a page', { code: 1, msg: '获取成功', data: { name: '答主规则', id: '5', content: '<p>规则</p>', cat_img: '' } }, { ok: true, msg: '获取成功', page: { name: '答主规则', id: '5', content: '<p>规则</p>', cat_img: '' } }],
    ['an empty list', { code: '1', msg: '', data: [] }, { ok: true, msg: '', page: null }],
    ['a refusal', { code: 0, msg: '参数错误', data: [] }, { ok: false, msg: '参数错误', page: null }],
  ])('should read %s', async (_case, envelope, result) => {
    expect(await fetchSinglePage('5', fakeApi(envelope))).toEqual(result)
  })
})
