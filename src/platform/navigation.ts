/*
 * Keeps the app's stack of screens, turns urls into entries and runs the page hooks as screens
 * load, show, hide and unload. A navigation resolves its url against the route map, hides or
 * unloads the screens it leaves, replaces the reactive arrays and then tells the listeners. The
 * renderer attaches a component instance to each new entry, which runs onLoad and, if that entry
 * is on top, onShow. Unloading marks the screen as gone and runs its clean-up handlers before
 * onUnload. A tab bar state, a service wrapper around the stack and a recording fake for tests
 * complete it.
 */
import { markRaw, reactive, shallowReactive, type ComponentPublicInstance, type InjectionKey } from 'vue'
import { parseUrl } from './query'

export interface RouteWindow {
  navigationBarTitleText: string
  enablePullDownRefresh: boolean
  navigationStyle?: 'custom'
  navigationBarTextStyle?: 'black'
  navigationBarBackgroundColor?: string
  titleView?: false
}

export interface RouteDef {
  path: string
  meta: { isQuit: boolean; isTabBar: boolean }
  window: RouteWindow
}

/** A screen's lifetime as everything rendered in it sees it: `gone` once the stack has unloaded it. */
export interface ScreenLife {
  gone: boolean
}

/** Provided by the stack to each screen and all it renders; read by the screen runtime. */
export const SCREEN_LIFE: InjectionKey<ScreenLife> = Symbol('screenLife')

export interface ScreenEntry extends ScreenLife {
  readonly id: number
  readonly path: string
  /**
   * Kept as the caller wrote it, so it may lack the leading slash that `path` has. For a tab it is
   * the bare path, since tabs are made without a query.
   */
  readonly url: string
  readonly query: Record<string, string>
  readonly route: RouteDef
  /**
   * Null until attach and again after detach. While it is null no page hook can reach the screen,
   * and show and hide leave `shown` as it is.
   */
  instance: ComponentPublicInstance | null
  /** onShow ran and no onHide since */
  shown: boolean
  /**
   * Turned on by pullDown where the route allows it, and kept on until stopPullDownRefresh clears
   * it.
   */
  refreshing: boolean
}

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onPageScroll'] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

type HookFn = (this: ComponentPublicInstance, ...args: unknown[]) => unknown
let reportError: (err: unknown, vm: ComponentPublicInstance | null, info: string) => void = (err) => console.error(err)

/**
 * The reporter is shared by the whole module, so setting it changes error handling for all stacks.
 * Until then errors go to the console.
 */
export function setPageHookErrorReporter(fn: typeof reportError) {
  reportError = fn
}

/**
 * Keyed by object identity: whenGone and unloadScreen must get the same object, and a reactive
 * proxy and its raw object count as two. Weak keys let the handlers go together with the screen.
 */
const goneHandlers = new WeakMap<ScreenLife, Set<() => void>>()

/** Runs `fn` once the screen is unloaded (timers to drop); the returned function cancels it. */
export function whenGone(life: ScreenLife, fn: () => void): () => void {
  const set = goneHandlers.get(life) ?? new Set()
  goneHandlers.set(life, set)
  set.add(fn)
  return () => void set.delete(fn)
}

/** The one way a screen leaves for good: it is gone for all it started before its onUnload runs. */
export function unloadScreen(life: ScreenLife, vm: ComponentPublicInstance | null) {
  life.gone = true
  const handlers = goneHandlers.get(life)
  // The set is taken out before its handlers run, so a second unload of the same screen wouldn't
  // run them again. They run even when no instance was attached; onUnload needs one.
  goneHandlers.delete(life)
  for (const fn of handlers ?? []) fn()
  if (vm) callPageHook(vm, 'onUnload')
}

/** Mixins' hooks are merged ahead of the screen's own (see installPageHookMerge). */
export function callPageHook(vm: ComponentPublicInstance, name: PageHook, ...args: unknown[]) {
  const opt = (vm.$options as Record<string, unknown>)[name] as HookFn | HookFn[] | undefined
  if (!opt) return
  for (const fn of Array.isArray(opt) ? opt : [opt]) {
    try {
      const r = fn.apply(vm, args)
      // A rejected promise escapes the surrounding try, so it needs its own catch to reach the
      // reporter.
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch((e) => reportError(e, vm, name))
    } catch (err) {
      reportError(err, vm, name)
    }
  }
}

export interface NavigationService {
  navigateTo(url: string): boolean
  redirectTo(url: string): boolean
  switchTab(url: string): boolean
  reLaunch(url: string): boolean
  navigateBack(delta?: number): boolean
  getCurrentPages(): ScreenEntry[]
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  tabBar: TabBarService
}

export interface TabBarService {
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
  setItemVisible(index: number, visible: boolean): void
  onMidButtonTap(handler: (() => void) | null): void
  readonly state: { badges: (string | null)[]; visible: boolean[] }
  tapMidButton(): void
}

/**
 * Badges and visibility are arrays indexed by tab position: a count of 4 starts with four null
 * badges and four visible items. The middle button's handler lives outside the reactive state,
 * since nothing rendered depends on it.
 */
export function createTabBar(count: number, defaultMid: () => void): TabBarService {
  const state = reactive({ badges: Array<string | null>(count).fill(null), visible: Array<boolean>(count).fill(true) })
  let handler: (() => void) | null = null
  return {
    state,
    setBadge: (i, text) => void (state.badges[i] = text),
    removeBadge: (i) => void (state.badges[i] = null),
    setItemVisible: (i, v) => void (state.visible[i] = v),
    onMidButtonTap: (h) => void (handler = h),
    // Passing null to onMidButtonTap brings the default action back.
    tapMidButton: () => (handler ?? defaultMid)(),
  }
}

/**
 * What listeners are told: navigateTo emits push, redirectTo replace, navigateBack pop, and both
 * switchTab and reLaunch emit reset.
 */
export type StackChange = 'push' | 'replace' | 'pop' | 'reset'

/** A push of the address on top within this time of its own push comes from the same tap. */
export const REPEAT_PUSH_MS = 500

/**
 * Order of keys doesn't matter, so a=1&b=2 equals b=2&a=1. Comparing the key counts first catches
 * a `b` that has everything in `a` plus something more.
 */
const sameQuery = (a: Record<string, string>, b: Record<string, string>) => {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && a[k] === b[k])
}

/**
 * The one screen stack. Screens below the top stay mounted (hidden); tab screens stay alive once
 * opened and sit at the bottom of the stack while shown.
 */
export class ScreenStack {
  /**
   * Reactivity is shallow: replacing `stack` or `tabs` triggers an update, changing an array in
   * place doesn't. That is why the methods below assign new arrays. A shown tab is in both.
   */
  readonly state = shallowReactive({ stack: [] as ScreenEntry[], tabs: [] as ScreenEntry[] })
  /**
   * Keeps growing even across reLaunch, so an id is never reused and two screens on the same route
   * stay distinct.
   */
  private nextId = 1
  private listeners = new Set<(change: StackChange) => void>()
  /**
   * Holds the entry itself and not just its address, so a repeat counts only while that very
   * screen is still on top.
   */
  private lastPush: { entry: ScreenEntry; at: number } | undefined

  constructor(private readonly routes: Map<string, RouteDef>) {}

  get top(): ScreenEntry | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  /** Everything alive, for rendering: kept tabs first, then the stack above them. */
  get alive(): ScreenEntry[] {
    const out = [...this.state.tabs]
    // The shown tab is in both arrays and must be listed once: tabs [home, my] with stack [home,
    // search] give [home, my, search].
    for (const e of this.state.stack) if (!out.includes(e)) out.push(e)
    return out
  }

  onChange(fn: (change: StackChange) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /**
   * Adds a missing leading slash before the lookup, as route keys start with one. Gives null for
   * an empty or non-string url and for an unknown route; it changes nothing, so callers can probe
   * before they touch a screen.
   */
  resolve(url: string): { route: RouteDef; path: string; query: Record<string, string> } | null {
    if (typeof url !== 'string' || !url) return null
    const { path, query } = parseUrl(url.startsWith('/') ? url : '/' + url)
    const route = this.routes.get(path)
    return route ? { route, path, query } : null
  }

  private make(url: string): ScreenEntry | null {
    const r = this.resolve(url)
    if (!r) {
      console.warn(`[navigation] no such route: ${url}`)
      return null
    }
    // An id is used up only when the route exists. The reactive proxy made here is the entry from
    // now on, the object that the arrays, listeners and identity checks share.
    return reactive({ id: this.nextId++, path: r.path, url, query: r.query, route: r.route, instance: null, shown: false, refreshing: false, gone: false }) as ScreenEntry
  }

  /**
   * Listeners run synchronously, after the arrays have been replaced. A listener that attaches the
   * new screen therefore runs its onLoad before the navigation call returns.
   */
  private emit(change: StackChange) {
    for (const fn of this.listeners) fn(change)
  }

  private show(e: ScreenEntry | undefined) {
    if (e?.instance && !e.shown) {
      // The flag is set before the hook runs, so a navigation made inside onShow can't cause a
      // second onShow for the same visit. Without an instance nothing happens here, and attach
      // makes up for it later.
      e.shown = true
      callPageHook(e.instance, 'onShow')
    }
  }

  private hide(e: ScreenEntry | undefined) {
    if (e?.instance && e.shown) {
      e.shown = false
      callPageHook(e.instance, 'onHide')
    }
  }

  private unload(e: ScreenEntry) {
    // A visible screen gets onHide before onUnload; one that is already covered had its onHide and
    // goes straight to onUnload.
    this.hide(e)
    unloadScreen(e, e.instance)
  }

  navigateTo(url: string): boolean {
    const probe = this.resolve(url)
    if (!probe || probe.route.meta.isTabBar) return this.refuse(url, probe)
    // one tap pushes one screen, however often its handler runs; after a back it opens again at once
    const last = this.lastPush
    const top = this.top
    // With a push at 1000 ms, the same address at 1499 is dropped (499 < 500) and at 1500 opens a
    // second screen. Any other screen on top ends the check, which is why a back allows the
    // address again at once. A dropped repeat returns false without a warning.
    if (last && last.entry === top && Date.now() - last.at < REPEAT_PUSH_MS && top.path === probe.path && sameQuery(top.query, probe.query)) return false
    const e = this.make(url)!
    this.hide(top)
    this.state.stack = [...this.state.stack, e]
    // Recorded before emit, so a push made from the new screen's own hooks is already compared
    // with this one.
    this.lastPush = { entry: e, at: Date.now() }
    this.emit('push')
    return true
  }

  redirectTo(url: string): boolean {
    const probe = this.resolve(url)
    if (!probe || probe.route.meta.isTabBar) return this.refuse(url, probe)
    const e = this.make(url)!
    const old = this.top
    const stack = this.state.stack.slice(0, -1)
    if (old) {
      // A tab is kept alive among the tabs, so it is just hidden; unloading it would leave a dead
      // entry there for the next switchTab to find.
      if (old.route.meta.isTabBar) this.hide(old)
      else this.unload(old)
    }
    this.state.stack = [...stack, e]
    this.emit('replace')
    return true
  }

  switchTab(url: string): boolean {
    const probe = this.resolve(url)
    if (!probe || !probe.route.meta.isTabBar) return this.refuse(url, probe)
    let tab = this.state.tabs.find((t) => t.path === probe.path)
    // Goes from the top down over a copy. The target tab, if it is already on the stack, is left
    // alone, so tapping the current tab causes neither onHide nor onShow.
    for (const e of [...this.state.stack].reverse()) {
      if (e.route.meta.isTabBar) {
        if (e !== tab) this.hide(e)
      } else this.unload(e)
    }
    if (!tab) {
      // Made from the path alone, so a query in the url is dropped and the kept tab stands for its
      // route, not for one address.
      tab = this.make(probe.path)!
      this.state.tabs = [...this.state.tabs, tab]
    }
    this.state.stack = [tab]
    // Shows a kept tab that was hidden. A new tab has no instance yet, so this does nothing and
    // attach runs its onShow after onLoad.
    this.show(tab)
    this.emit('reset')
    return true
  }

  reLaunch(url: string): boolean {
    const probe = this.resolve(url)
    if (!probe) return this.refuse(url, probe)
    for (const e of [...this.state.stack].reverse()) this.unload(e)
    // The stack still holds the old screens here, so the check skips tabs the loop above has
    // unloaded; without it they would be unloaded twice.
    for (const t of this.state.tabs) if (!this.state.stack.includes(t)) this.unload(t)
    const e = this.make(probe.route.meta.isTabBar ? probe.path : url)!
    this.state.tabs = probe.route.meta.isTabBar ? [e] : []
    this.state.stack = [e]
    this.emit('reset')
    return true
  }

  navigateBack(delta = 1): boolean {
    // Zero and NaN become 1, negatives are raised to 1, fractions are rounded down, and the bottom
    // screen is always left. On three screens 2.7 pops 2 and 9 also pops 2; on one screen or none
    // the result is below 1 and the call returns false.
    const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), this.state.stack.length - 1)
    if (n < 1) return false
    // Needs n of at least 1, because slice(-0) would take the whole stack.
    const removed = this.state.stack.slice(-n)
    for (const e of removed.reverse()) this.unload(e)
    this.state.stack = this.state.stack.slice(0, -n)
    // Must follow the cut, since `top` is read from the new stack.
    this.show(this.top)
    this.emit('pop')
    return true
  }

  private refuse(url: string, probe: ReturnType<ScreenStack['resolve']>): false {
    console.warn(probe ? `[navigation] wrong navigation type for ${url}` : `[navigation] no such route: ${url}`)
    return false
  }

  /** The screen's component is about to render for the first time. */
  attach(e: ScreenEntry, vm: ComponentPublicInstance) {
    // The entry is reactive, so without markRaw reading the instance back would give a reactive
    // proxy around the component.
    e.instance = markRaw(vm)
    // The hook gets a copy, so changing its options can't alter the query that repeat pushes are
    // compared with.
    callPageHook(vm, 'onLoad', { ...e.query })
    // A screen covered while it was loading gets onLoad only; its onShow comes when navigateBack
    // or switchTab brings it to the top.
    if (this.top === e) this.show(e)
  }

  detach(e: ScreenEntry) {
    e.instance = null
    // Cleared without running onHide, so a later attach can run onShow again.
    e.shown = false
  }

  pullDown(e: ScreenEntry) {
    if (!e.route.window.enablePullDownRefresh || !e.instance) {
      // Puts the indicator back when the route has pull-down disabled or nothing is attached, as
      // no handler would run to end it.
      e.refreshing = false
      return
    }
    e.refreshing = true
    callPageHook(e.instance, 'onPullDownRefresh')
  }

  startPullDownRefresh() {
    const e = this.top
    if (e) this.pullDown(e)
  }

  stopPullDownRefresh() {
    // Clears all living screens, not just the top one, because the screen that started refreshing
    // may be covered by the time its data arrives.
    for (const e of this.alive) e.refreshing = false
  }

  pageScroll(e: ScreenEntry, scrollTop: number) {
    if (e.instance && (e.instance.$options as Record<string, unknown>).onPageScroll) callPageHook(e.instance, 'onPageScroll', { scrollTop })
  }

  reachBottom(e: ScreenEntry) {
    if (e.instance && this.top === e) callPageHook(e.instance, 'onReachBottom')
  }
}

export function createStackNavigation(stack: ScreenStack, tabBar: TabBarService): NavigationService {
  return {
    navigateTo: (u) => stack.navigateTo(u),
    redirectTo: (u) => stack.redirectTo(u),
    switchTab: (u) => stack.switchTab(u),
    reLaunch: (u) => stack.reLaunch(u),
    navigateBack: (d) => stack.navigateBack(d),
    // A copy of the array, so callers can reorder or cut it without changing the stack; the
    // entries in it are the live ones.
    getCurrentPages: () => [...stack.state.stack],
    startPullDownRefresh: () => stack.startPullDownRefresh(),
    stopPullDownRefresh: () => stack.stopPullDownRefresh(),
    tabBar,
  }
}

export type NavCall = { kind: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'; url: string } | { kind: 'navigateBack'; delta: number } | { kind: 'stopPullDownRefresh' } | { kind: 'startPullDownRefresh' }

/** Records navigations; the stack it keeps is of urls only, for asserting what would be shown. */
/** `middle`: the screen the tab bar's middle button opens. */
export function createFakeNavigation(routes: Map<string, RouteDef>, initial: string[] = [], middle = '') {
  const calls: NavCall[] = []
  const urls = [...initial]
  const known = (u: string) => routes.has(parseUrl(u.startsWith('/') ? u : '/' + u).path)
  // `nav` is declared further down; that works because the arrow reads it at the tap, not while
  // the tab bar is built.
  const tabBar = createTabBar(4, () => nav.navigateTo(middle))
  const nav = {
    calls,
    urls,
    tabBar,
    navigateTo(url: string) {
      // Recorded before the route check, so refused calls appear in `calls` too, while `urls`
      // changes only for known routes. The other navigations follow the same order.
      calls.push({ kind: 'navigateTo', url })
      if (!known(url)) return false
      urls.push(url)
      return true
    },
    redirectTo(url: string) {
      calls.push({ kind: 'redirectTo', url })
      if (!known(url)) return false
      urls.splice(-1, 1, url)
      return true
    },
    switchTab(url: string) {
      calls.push({ kind: 'switchTab', url })
      if (!known(url)) return false
      // Replaced in place, because tests hold this same array through `nav.urls`.
      urls.splice(0, urls.length, url)
      return true
    },
    reLaunch(url: string) {
      calls.push({ kind: 'reLaunch', url })
      if (!known(url)) return false
      urls.splice(0, urls.length, url)
      return true
    },
    navigateBack(delta = 1) {
      calls.push({ kind: 'navigateBack', delta })
      // Keeps at least the first url: with three urls, back 2 cuts from max(1, 1) and leaves one,
      // and back 5 does the same.
      urls.splice(Math.max(1, urls.length - delta))
      return true
    },
    getCurrentPages: () =>
      urls.map((url, i) => {
        const { path, query } = parseUrl(url.startsWith('/') ? url : '/' + url)
        // Entries are built anew on each call, with the position as id, so they can't be compared
        // by identity between calls.
        return { id: i + 1, path, url, query, route: routes.get(path)!, instance: null, shown: i === urls.length - 1, refreshing: false, gone: false } as ScreenEntry
      }),
    stopPullDownRefresh: () => void calls.push({ kind: 'stopPullDownRefresh' }),
    startPullDownRefresh: () => void calls.push({ kind: 'startPullDownRefresh' }),
    top: () => urls[urls.length - 1],
  }
  // satisfies checks the service's shape but keeps the wider type, so tests can still reach
  // `calls`, `urls` and `top`.
  return nav satisfies NavigationService
}
