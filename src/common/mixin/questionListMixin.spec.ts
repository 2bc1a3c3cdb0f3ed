/*
 * Checks the pure helpers behind the question lists as plain tables of input and result, with no
 * component mounted: the step to the next `order_type`, the arrow pictures and the guard on typed
 * prices.
 */
import { describe, expect, it } from 'vitest'
import { guardPrice, nextOrderType, SORT_TABLE_A, SORT_TABLE_B, sortArrows } from './questionListMixin'

describe('sort toggle tables', () => {
  it.each([
    // current, A time, A price, B time, B price
    ['1', '2', '3', '2', '4'],
    ['2', '1', '3', '1', '4'],
    ['3', '1', '4', '2', '4'],
    ['4', '1', '3', '2', '3'],
  ])('should move on from order_type %s as the tables give', (current, aTime, aPrice, bTime, bPrice) => {
    expect([
      nextOrderType(SORT_TABLE_A, '1', current),
      nextOrderType(SORT_TABLE_A, '2', current),
      nextOrderType(SORT_TABLE_B, '1', current),
      nextOrderType(SORT_TABLE_B, '2', current),
    ]).toEqual([aTime, aPrice, bTime, bPrice])
  })

  // An odd code on the active column gives the first pair. The last row keeps an odd code but asks
  // for the column that is not active, so it gets the resting pair.
  it.each([
    ['1', '1', '1', ['21.png', '19.png']],
    ['1', '1', '2', ['18.png', '20.png']],
    ['2', '2', '3', ['21.png', '19.png']],
    ['2', '2', '4', ['18.png', '20.png']],
    ['1', '2', '3', ['18.png', '20.png']],
  ])('should show the arrows of column %s with %s active at order_type %s', (column, active, order, pics) => {
    expect(sortArrows(column as '1' | '2', active as '1' | '2', order)).toEqual(pics)
  })
})

describe('price guard', () => {
  // `toBe` also checks the type: '-5' becomes the number 0, while '0' stays a string. 'abc' and
  // '-' convert to NaN, which is not below 0, so half-typed text survives.
  it.each([
    ['-5', 0],
    [-1, 0],
    ['-0.5', 0],
    ['0', '0'],
    ['12', '12'],
    ['abc', 'abc'],
    ['-', '-'],
    ['', ''],
    [40, 40],
  ])('should turn %j into %j', (typed, kept) => {
    expect(guardPrice(typed)).toBe(kept)
  })
})
