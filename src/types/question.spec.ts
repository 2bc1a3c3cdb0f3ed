/*
 * Pins down how the question readers treat loosely typed server data: which deadline texts parse,
 * which answers count, and where a number and its text are equal. Raw values go straight into the
 * helpers, with no mocks or shared state, so the cases can run in any order. Several cases chain
 * two helpers, since the yes/no checks rest on a parser or reader that turns bad input into null
 * or an empty record.
 */
import { describe, expect, it } from 'vitest'
import {
  answerOf,
  answerRoute,
  appealOf,
  appealStatusLabel,
  hasAnswer,
  isAnswerer,
  isBeforeDeadline,
  isOwnQuestion,
  methodLabel,
  methodOf,
  orderStatusIs,
  orderStatusLabel,
  parseServerTime,
  readQuestionDetail,
  userLevelLabel,
} from './question'

describe('end_time parser', () => {
  // Expected values use the local `Date` constructor, so the cases hold in any time zone; its
  // month counts from 0, so 1 is February.
  it.each([
    ['2023.02.10 12:00:00', new Date(2023, 1, 10, 12, 0, 0)],
    ['2023-02-10 12:00', new Date(2023, 1, 10, 12, 0, 0)],
    ['2023/2/9 7:05:09', new Date(2023, 1, 9, 7, 5, 9)],
    ['2024.02.29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
  ])('should read %j as local time', (text, date) => {
    expect(parseServerTime(text)).toBe(date.getTime())
  })

  // "2023.02.30 12:00" fits the pattern but rolls over to 2 March, so the day comparison rejects
  // it; "2023.02-10 12:00" fails earlier because both date separators must match.
  it.each(['', '2023.02.10', '2023.02.30 12:00', '2023.13.01 12:00', '2023.02.10 24:00', '2023.02.10 12:60', '2023.02-10 12:00', '10/02/2023 12:00', 'Fri Feb 10 2023 12:00:00', '明天中午', '2023.02.10 12:00:00Z'])(
    'should not read %j',
    (text) => {
      expect(parseServerTime(text)).toBeNull()
      // With `now` at 0 a parsed 2023 date would still lie ahead, so false here can only come from
      // the null.
      expect(isBeforeDeadline(text, 0)).toBe(false)
    },
  )

  it('should count a deadline as passed from its very instant', () => {
    const at = new Date(2023, 1, 10, 12).getTime()
    expect(isBeforeDeadline('2023.02.10 12:00:00', at - 1)).toBe(true)
    expect(isBeforeDeadline('2023.02.10 12:00:00', at)).toBe(false)
    expect(isBeforeDeadline(undefined, 0)).toBe(false)
  })
})

describe('question detail readers', () => {
  it.each([
    [null, false],
    [[], false],
    [{}, false],
    [{ huida: '答' }, true],
  ])('should take answer %j as an answer: %s', (answer, has) => {
    const detail = readQuestionDetail({ content: '问', answer })
    expect(hasAnswer(detail)).toBe(has)
    expect(Array.isArray(answerOf(detail))).toBe(false)
  })

  it('should yield the empty record for empty or unusable data', () => {
    for (const data of [undefined, null, [], {}, '问题']) {
      const d = readQuestionDetail(data)
      expect(d).toMatchObject({ end_time: '', images: [], content: '' })
    }
    // The empty list replaces the default appeal record when the reply is spread over it, and
    // `appealOf` then turns it into {}.
    expect(appealOf(readQuestionDetail({ refund: [] }))).toEqual({})
  })

  it('should compare each field as it is typed: strict numbers, loose values', () => {
    expect([orderStatusLabel(3, 'strict'), orderStatusLabel('3', 'strict'), orderStatusLabel(8, 'strict'), orderStatusLabel('3', 'value'), orderStatusLabel(5, 'value', [0, 1, 2, 3, 4])]).toEqual(['已完成', '', '', '已完成', ''])
    // `Number('')` is 0, so without the blank check an empty status would pass for order status 0.
    expect([orderStatusIs('3', 3), orderStatusIs(3, 3), orderStatusIs('', 0)]).toEqual([true, true, false])
    expect([methodLabel(2), methodLabel('2')]).toEqual(['图文', ''])
    expect([methodOf({ method_id: '2' }), methodOf({ method_id: 2 }), methodOf({ method_id: 5 }), methodOf({ method_id: '' })]).toEqual([2, 2, null, null])
    expect([appealStatusLabel('2', 'value'), appealStatusLabel(0, 'value'), appealStatusLabel(4, 'value'), appealStatusLabel('2', 'strict')]).toEqual(['申诉驳回', '申诉中', '', ''])
    expect([userLevelLabel(3), userLevelLabel('3'), userLevelLabel(4)]).toEqual(['至尊答主', '', ''])
  })

  it.each([
    [{ user_type: 1 }, true],
    [{ user_type: 3 }, true],
    [{ user_type: 0 }, false],
    [{ user_type: '2' }, false],
    [{ user_type: -1 }, false],
    [{}, false],
    [undefined, false],
  ])('should count %j as an answerer: %s', (user, yes) => {
    expect(isAnswerer(user as never)).toBe(yes)
  })

  // Two missing ids both become '' and would be equal, so an empty asker is refused first; the id
  // 0 becomes "0" and differs from ''.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    ['', '', false],
    [undefined, undefined, false],
    [0, '', false],
  ])('should see asker %j and user %j as the same person: %s', (asker, id, same) => {
    expect(isOwnQuestion({ user_id: asker as never }, { id: id as never })).toBe(same)
  })

  it('should build the answer route with the id encoded', () => {
    expect(answerRoute('1', '880005')).toBe('/pages/index/answerQuestion/answerQuestion?aid=880005')
    expect(answerRoute(2, 'a&b')).toBe('/pages/index/answerQuestionTW/answerQuestionTW?aid=a%26b')
    expect(answerRoute(5, '1')).toBeNull()
  })
})
