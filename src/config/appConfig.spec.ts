/*
 * Checks the pure choices of the configuration, host and platform name, with made-up settings, and
 * then the real route table and the lists derived from it. The fixed counts and positions are
 * deliberate tripwires: adding, removing or reordering a route means updating them here too.
 */
import { describe, expect, it } from 'vitest'
import { acceptPlatform, chooseHost, needLoginPages } from './appConfig'
import { pages } from './app'
import { routes } from './routes'

/**
 * Each host is different, so a result shows which setting was picked.
 */
const hosts = { product_host: 'https://p.example', dev_host: 'https://d.example', mock_host: 'http://127.0.0.1:9', PAAS_URL: 'https://paas.example' }

describe('app configuration', () => {
  // Mode 7 has no host of its own and must give the empty text instead of falling back to a real
  // one.
  it.each([
    [0, 'https://p.example'],
    [1, 'https://d.example'],
    [2, 'http://127.0.0.1:9'],
    [3, 'https://paas.example'],
    [7, ''],
  ])('should choose the host for mode %i', (IS_DEV, host) => {
    expect(chooseHost({ IS_DEV, ...hosts }, 'http://127.0.0.1:4321')).toBe(host)
  })

  it.each([
    [2, 'http://127.0.0.1:4321'],
    [0, ''],
    [1, ''],
    [3, ''],
  ])('should read an empty host in mode %i as "%s", the page origin only for the mock', (IS_DEV, host) => {
    // With all four hosts empty, any text in the result can only be the page origin.
    const empty = { product_host: '', dev_host: '', mock_host: '', PAAS_URL: '' }
    expect(chooseHost({ IS_DEV, ...empty }, 'http://127.0.0.1:4321')).toBe(host)
  })

  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['devtools', 'IOS'],
  ])('should name platform %s as %s', (name, expected) => {
    expect(acceptPlatform(name)).toBe(expected)
  })

  it('should list 84 routes with the welcome screen first and the flags on the right routes', () => {
    expect(routes).toHaveLength(84)
    expect(pages[0]).toBe('pages/welcome/welcome')
    // A set drops repeats, so a size of 84 proves that no path is listed twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(84)
    expect(routes.filter((r) => r.window.enablePullDownRefresh)).toHaveLength(19)
    expect(routes.filter((r) => r.window.navigationStyle === 'custom')).toHaveLength(83)
    // The flag belongs to the welcome screen and the four tab pages; the comparison also fixes
    // their order.
    expect(routes.filter((r) => r.meta.isQuit).map((r) => r.path)).toEqual([
      '/pages/welcome/welcome',
      '/pages/tabBar/index/index',
      '/pages/tabBar/circusee/circusee',
      '/pages/tabBar/myNew/myNew',
      '/pages/tabBar/mycenter/mycenter',
    ])
    expect(routes.find((r) => r.path === '/pages/answer/inPurchase/inPurchase')!.window).toMatchObject({ navigationBarTitleText: '余额充值' })
  })

  it('should need a signed-in user on 36 listed routes, every one of them a route, the posting screen not among them', () => {
    expect(needLoginPages).toHaveLength(36)
    expect(needLoginPages[0]).toBe('/pages/xtsz/PermissionSettings/PermissionSettings')
    expect(needLoginPages[35]).toBe('/pages/user/Record/Record')
    const known = new Set(routes.map((r) => r.path))
    // A mistyped path would match no route, and its screen would go without the sign-in
    // requirement.
    expect(needLoginPages.every((p) => known.has(p))).toBe(true)
    expect(needLoginPages).not.toContain('/pages/tabBar/issue/issue')
  })
})
