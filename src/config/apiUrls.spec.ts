/*
 * Guards the table of API paths as a whole: its size, the shape of its paths, the tie between key
 * and path, and that it is frozen. A few pairs are also pinned literally, since a swapped path
 * could still have the right shape.
 */
import { describe, expect, it } from 'vitest'
import apiUrlsDefault, { apiUrls } from '@/config/apiUrls'

describe('apiUrls', () => {
  const entries = Object.entries(apiUrls)

  it('should hold 73 keys, the same table under both exports', () => {
    expect(entries).toHaveLength(73)
    expect(apiUrlsDefault).toBe(apiUrls)
  })

  it('should give every key but numberOfShoppingCart a path of "/m2741/" and 13 hex digits', () => {
    for (const [key, path] of entries) {
      // The key is passed as the failure message, so a bad path names its entry.
      if (key === 'numberOfShoppingCart') expect(path).toBe('')
      else expect(path, key).toMatch(/^\/m2741\/[0-9a-f]{13}$/)
    }
  })

  it('should name each "post" key after its operation id', () => {
    // Dropping the four letters of "post" leaves the id: post5d6bb7f4c39ab gives
    // /m2741/5d6bb7f4c39ab. Keys such as postRecommentGoods do not match the pattern and are left
    // out.
    for (const [key, path] of entries.filter(([k]) => /^post[0-9a-f]{13}$/.test(k))) expect(path).toBe('/m2741/' + key.slice(4))
  })

  it.each([
    ['GetVerifyCode', '/m2741/5b5bdc44796e8'],
    ['publicUpdateAPP', '/m2741/6411b6ca8feb4'],
    ['UPLOAD_IMAGE_URL', '/m2741/62ddf0e4eadde'],
    ['queryAutograph', '/m2741/5fc615f7da92b'],
    ['threeSidesLogin', '/m2741/5d7660a421e69'],
    ['postRecommentGoods', '/m2741/5fd9a32379116'],
    ['post5d6bb7f4c39ab', '/m2741/5d6bb7f4c39ab'],
    ['post63f314d8e899e', '/m2741/63f314d8e899e'],
  ] as const)('should give %s the path %s', (key, path) => {
    expect(apiUrls[key]).toBe(path)
  })

  it('should not change after it is built', () => {
    expect(Object.isFrozen(apiUrls)).toBe(true)
  })
})
