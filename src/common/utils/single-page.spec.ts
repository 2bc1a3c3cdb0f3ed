/*
 * Checks that a page request keeps the category's JSON type, and how reply data is read as a page.
 */
import { describe, expect, it } from 'vitest'
import { SINGLE_PAGE, singlePageBody, singlePageOf, type SinglePageCategory } from './single-page'

describe('single pages', () => {
  it.each([
    [SINGLE_PAGE.agreement, '1'],
    [SINGLE_PAGE.answererRules, '5'],
    [SINGLE_PAGE.cancellationRisks, 7],
    [SINGLE_PAGE.answerPrompt, 8],
  ] as [SinglePageCategory, unknown][])('should ask for category %j with its JSON type', (category, sent) => {
    expect(singlePageBody(category)).toEqual({ category_id: sent })
  })

  // An empty list reads as {}, a page without content, while a bare text is no record at all and
  // gives null.
  it.each([
    ['a page', { name: '答主规则', id: '5', content: '<p>规则</p>', cat_img: '' }, { name: '答主规则', id: '5', content: '<p>规则</p>', cat_img: '' }],
    ['an empty list', [], {}],
    ['a text', '答主规则', null],
  ])('should read %s', (_case, data, page) => {
    expect(singlePageOf(data)).toEqual(page)
  })
})
