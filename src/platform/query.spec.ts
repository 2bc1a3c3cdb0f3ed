/*
 * Checks that route values survive building and parsing a URL, and that malformed escapes are
 * tolerated.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl, safeDecode } from './query'

describe('route queries', () => {
  // Values come back as strings, so the number 7 returns as '7'.
  it.each(['a&b=c#d%e+f?', '100%', '%', '%E4%B8', '中文 关键词', '', '  '])('should hand %j back exactly as it was given', (value) => {
    const url = buildUrl('/pages/index/searchResult/searchResult', { keyword: value, id: 7 })
    expect(parseUrl(url)).toEqual({ path: '/pages/index/searchResult/searchResult', query: { keyword: value, id: '7' } })
  })

  it('should decode a hand-written query tolerantly, keeping a lone "%"', () => {
    // Decoding '50%' whole throws, and the fallback finds no complete escape to replace.
    expect(parseUrl('/pages/a/b/b?x=50%&y=%E4%B8%AD&z')).toEqual({ path: '/pages/a/b/b', query: { x: '50%', y: '中', z: '' } })
    expect(safeDecode('%zz%41')).toBe('%zzA')
  })

  it('should collapse doubled slashes in the path', () => {
    expect(parseUrl('/pages//tabBar/index/index').path).toBe('/pages/tabBar/index/index')
  })
})
