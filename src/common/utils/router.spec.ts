/*
 * Drives a Router against a fake platform and compares the navigation calls that platform records
 * with what a signed-in or signed-out user should get. The Router is built without its own
 * isLogin, so each check falls back to the shared session, which reads one mutable flag that setup
 * resets for every case.
 */
import { describe, expect, it } from 'vitest'
import { needLoginPages } from '@/config/appConfig'
import { useFakePlatform } from '@/test-utils/platform'
import { Router } from './router'
import { useSession } from './session'

/**
 * An object rather than a plain value handed to the session: the closure below reads it at call
 * time, so a test can change the state midway.
 */
const signIn = { isLogin: false }
useSession({ token: () => '', isLogin: () => signIn.isLogin, signOut: () => {}, tabBarRole: () => 0 })

const LOGIN = '/pages/tabBar/logon/logon'
const WALLET = '/pages/user/myMoney/myMoney'
const SEARCH = '/pages/index/search/search'
const AGREEMENT = '/pages/dlzc/agreements/agreements'

function setup(isLogin: boolean) {
  signIn.isLogin = isLogin
  const fakes = useFakePlatform()
  return { router: new Router({ needLoginPages }), nav: fakes.navigation }
}

describe('Router', () => {
  it.each([
    ['navigateTo', AGREEMENT + '?type=1'],
    ['redirectTo', AGREEMENT],
    ['reLaunch', AGREEMENT],
    ['switchTab', '/pages/tabBar/mycenter/mycenter'],
  ] as const)('should %s an open route while signed out', (kind, url) => {
    const { router, nav } = setup(false)
    router[kind](url)
    expect(nav.calls).toEqual([{ kind, url }])
  })

  // Whatever kind was asked for, the sign-in screen opens with navigateTo. The search rows show
  // that matching ignores the query and that a missing leading slash is put back first.
  it.each([
    ['navigateTo', WALLET],
    ['navigateTo', SEARCH + '?keyword=a&b'],
    ['navigateTo', SEARCH.slice(1)],
    ['redirectTo', '/pages/user/myAnswer/myAnswer'],
    ['reLaunch', WALLET],
    ['switchTab', '/pages/tabBar/circusee/circusee'],
  ] as const)('should open the sign-in screen instead when %s asks for %s while signed out', (kind, url) => {
    const { router, nav } = setup(false)
    router[kind](url)
    expect(nav.calls).toEqual([{ kind: 'navigateTo', url: LOGIN }])
  })

  it.each([
    ['navigateTo', WALLET],
    ['redirectTo', SEARCH + '?keyword=a'],
    ['switchTab', '/pages/tabBar/circusee/circusee'],
  ] as const)('should %s to a listed route %s when signed in', (kind, url) => {
    const { router, nav } = setup(true)
    router[kind](url)
    expect(nav.calls).toEqual([{ kind, url }])
  })

  // Text is converted, so '2' goes back 2; 0 and NaN are not positive finite counts and fall back
  // to 1.
  it.each([
    [1, 1],
    [2, 2],
    ['2', 2],
    [0, 1],
    [Number.NaN, 1],
  ])('should go back %j as %i screens', (delta, n) => {
    const { router, nav } = setup(false)
    router.navigateBack(delta)
    expect(nav.calls).toEqual([{ kind: 'navigateBack', delta: n }])
  })

  // One Router serves both calls; had it stored the state when constructed, the second would open
  // LOGIN again.
  it('should read the sign-in state at the moment of each navigation', () => {
    const { router, nav } = setup(false)
    router.navigateTo(WALLET)
    signIn.isLogin = true
    router.navigateTo(WALLET)
    expect(nav.calls.map((c) => ('url' in c ? c.url : ''))).toEqual([LOGIN, WALLET])
  })
})
