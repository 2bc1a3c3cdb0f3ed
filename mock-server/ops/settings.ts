/*
 * Answers requests for help articles, announcements, feedback, order messages and platform
 * settings from the server's in-memory state. The seed copies the fixtures into a `settings`
 * slice, while announcements and order messages come from the `messageBox` slice. List handlers
 * filter and sort the records, then cut out one page with `paging` and `pageOf`. Feedback is the
 * one place that adds records here; the two message readers only add the reader's id to `readBy`.
 */
import {
  feedbackFixtures,
  feedbackTypeFixtures,
  helpArticleFixtures,
  messageExtras,
  platformSettingsFixture,
  type FeedbackFixture,
  type HelpArticleFixture,
} from '../fixtures/settings'
import { defineOps, defineSeed, type OpContext } from '../registry'
import { absolute, timeText, uploadedPictures, type MockState } from '../state'
import type { MockMessage } from './account'

// Help articles and platform announcements (one article list by category), the article detail,
// feedback with its history, order messages and the platform settings. Announcements and order
// messages are the message box's own records (ops/account.ts): reading them here marks them read,
// which lowers the unread counts the messages tab shows.

export const ARTICLE_CATEGORY = { help: '1', announcement: '2' } as const
/** the one `category_id` of the order-message list */
export const ORDER_MESSAGE_CATEGORY = '2'
export const FEEDBACK_MAX_CHARS = 300
export const FEEDBACK_MAX_PICTURES = 6
/**
 * Ceiling for `list_rows`: a request for 1000 rows gets 50.
 */
const MAX_ROWS = 50

type FeedbackRecord = FeedbackFixture

declare module '../state' {
  interface MockState {
    settings: {
      articles: HelpArticleFixture[]
      feedbackTypes: { id: number; title: string }[]
      feedback: { nextId: number; records: FeedbackRecord[] }
      platform: Record<string, string>
    }
  }
}

// The clones keep pushes into `feedback.records` from changing the fixture arrays. `platform`
// holds only strings, so a shallow copy is enough.
defineSeed('settings', () => ({
  articles: structuredClone(helpArticleFixtures),
  feedbackTypes: structuredClone(feedbackTypeFixtures),
  feedback: { nextId: 401, records: structuredClone(feedbackFixtures) },
  platform: { ...platformSettingsFixture },
}))

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/**
 * Tags go without leaving a space, so `<p>a</p><p>b</p>` becomes "ab". Entities stay encoded.
 */
function plain(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim()
}

/**
 * The ampersand must be replaced first; otherwise the "&" of a fresh `&lt;` would be escaped again
 * into `&amp;lt;`. Quotes stay as they are, so the result suits element text, not attribute
 * values.
 */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Page and size as a real server reads them: whole numbers, out-of-range values brought back in. */
function paging(ctx: OpContext): { page: number; rows: number } {
  // A missing or non-numeric value becomes NaN, fails the `>= 1` test and takes the default: page
  // 1, 15 rows. "2.9" is read as 2.
  const page = Math.floor(Number(ctx.body.page))
  const rows = Math.floor(Number(ctx.body.list_rows))
  return { page: page >= 1 ? page : 1, rows: rows >= 1 ? Math.min(rows, MAX_ROWS) : 15 }
}

/**
 * With 31 items at 15 a page, `last_page` is 3 and page 3 holds one item. A page past the end
 * keeps its number and has empty `data`; an empty list still reports one page.
 */
function pageOf<T>(all: T[], page: number, rows: number) {
  return {
    total: all.length,
    per_page: rows,
    current_page: page,
    last_page: Math.max(1, Math.ceil(all.length / rows)),
    data: all.slice((page - 1) * rows, page * rows),
  }
}

/**
 * Comparing times as text needs a fixed-width format with the largest unit first. Equal times fall
 * back to the higher id.
 */
const newestFirst = (a: MockMessage, b: MockMessage) => b.create_time.localeCompare(a.create_time) || b.id - a.id

/** The announcements one reader sees; everyone's when nobody is signed in. */
function announcementsFor(state: MockState, accountId: number | undefined): MockMessage[] {
  // A null `accountId` addresses everyone. `filter` makes a new array, so sorting leaves the
  // message box order alone, but the elements are still the live records that `markRead` changes.
  return state.messageBox.messages.filter((m) => m.msg_type === '2' && (m.accountId === null || m.accountId === accountId)).sort(newestFirst)
}

function orderMessagesFor(state: MockState, accountId: number): MockMessage[] {
  return state.messageBox.messages.filter((m) => m.msg_type === '3' && m.accountId === accountId).sort(newestFirst)
}

/**
 * Adds the reader once at most, so reading a message again changes nothing.
 */
function markRead(messages: MockMessage[], accountId: number): void {
  for (const m of messages) if (!m.readBy.includes(accountId)) m.readBy.push(accountId)
}

/**
 * Content from the extras is already HTML and goes out as it is; the message's own text is escaped
 * and wrapped in a paragraph.
 */
function announcementContent(m: MockMessage): string {
  return messageExtras[m.id]?.content ?? `<p>${escapeHtml(m.content)}</p>`
}

function announcementRow(m: MockMessage) {
  const extra = messageExtras[m.id] ?? {}
  return { id: m.id, title: m.title, synopsis: extra.synopsis ?? plain(m.content).slice(0, 60), thumb: extra.thumb ?? '', create_time: m.create_time }
}

/**
 * The empty `thumb` gives help rows the same fields as announcement rows.
 */
function helpRow(a: HelpArticleFixture) {
  return { id: a.id, title: a.title, synopsis: plain(a.content).slice(0, 60), thumb: '', create_time: a.create_time }
}

export const settingsOps = {
  // Help articles are open to everyone; announcements are everyone's or the signed-in reader's.
  post5d648c8d37977: (ctx: OpContext) => {
    const category = ctx.requireField('category_id', '参数错误：缺少category_id')
    const { page, rows } = paging(ctx)
    if (category === ARTICLE_CATEGORY.help) {
      // Sorts a copy, because `sort` works in place and would reorder the articles in the state.
      const all = [...ctx.state.settings.articles].sort((a, b) => a.id - b.id).map(helpRow)
      return ctx.ok(pageOf(all, page, rows), '获取成功')
    }
    if (category === ARTICLE_CATEGORY.announcement) {
      // Listing leaves announcements unread; opening one in the detail operation marks it.
      const all = announcementsFor(ctx.state, ctx.currentUser()?.id).map(announcementRow)
      return ctx.ok(pageOf(all, page, rows), '获取成功')
    }
    return ctx.ok(pageOf([], page, rows), '获取成功')
  },

  post63dc703c8144c: (ctx: OpContext) => {
    const id = ctx.requireField('id', '参数错误：缺少id')
    // Help articles are looked up first, so they win if an announcement has the same id.
    const help = ctx.state.settings.articles.find((a) => String(a.id) === id)
    if (help) return ctx.ok({ id: help.id, title: help.title, create_time: help.create_time, content: help.content }, '获取成功')
    const me = ctx.currentUser()
    // Uses the same visibility rule as the list, so another account's announcement is answered as
    // not found.
    const notice = announcementsFor(ctx.state, me?.id).find((m) => String(m.id) === id)
    // an article that is not there is an empty list, not a refusal
    if (!notice) return ctx.ok([], '暂无数据')
    if (me) markRead([notice], me.id)
    return ctx.ok({ id: notice.id, title: notice.title, create_time: notice.create_time, content: announcementContent(notice) }, '获取成功')
  },

  post5d63ba953ee01: (ctx: OpContext) => ctx.ok({ types: ctx.state.settings.feedbackTypes.map((t) => ({ ...t })) }, '获取成功'),

  post5cc3f28296cf0: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const type = ctx.requireField('type', '请选择反馈类型')
    // The type is matched by its title, not its id.
    if (!ctx.state.settings.feedbackTypes.some((t) => t.title === type)) return ctx.fail('请选择反馈类型')
    const body = ctx.requireField('body', '请输入反馈内容')
    // `Array.from` counts code points, so an emoji stored as a surrogate pair counts as one
    // character.
    if (Array.from(body).length > FEEDBACK_MAX_CHARS) return ctx.fail(`反馈内容不能超过${FEEDBACK_MAX_CHARS}字`)
    const pictures = uploadedPictures(ctx.state, text(ctx.body.thumb), { imagesOnly: true })
    if (pictures === null) return ctx.fail('图片不存在，请重新上传')
    if (pictures.length > FEEDBACK_MAX_PICTURES) return ctx.fail(`最多上传${FEEDBACK_MAX_PICTURES}张图片`)
    // Reached only after every check has passed, so a refused submission uses up no id.
    const box = ctx.state.settings.feedback
    box.records.push({ id: box.nextId++, accountId: me.id, type, body, thumb: pictures, create_time: timeText(), is_replay: 0, replay: '' })
    return ctx.ok([], '提交成功')
  },

  post5cb97ad30ea88: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const mine = ctx.state.settings.feedback.records
      .filter((r) => r.accountId === me.id)
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      .map((r) => ({
        id: r.id,
        type: r.type,
        body: r.body,
        thumb: r.thumb.map((u) => absolute(u, ctx.origin)),
        create_time: r.create_time,
        is_replay: r.is_replay,
        replay: r.replay,
      }))
    return ctx.ok(mine, '获取成功')
  },

  // Reading a page of order messages marks its rows read.
  post5cc56966e9287: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const category = ctx.requireField('category_id', '参数错误：缺少category_id')
    const { page, rows } = paging(ctx)
    const all = category === ORDER_MESSAGE_CATEGORY ? orderMessagesFor(ctx.state, me.id) : []
    const shown = pageOf(all, page, rows)
    // Marks just the rows on this page. `slice` keeps references to the stored messages, so the
    // change lands in the state.
    markRead(shown.data, me.id)
    return ctx.ok(
      {
        ...shown,
        data: shown.data.map((m) => ({
          id: m.id,
          title: m.title,
          create_time: m.create_time,
          thumb: messageExtras[m.id]?.thumb ?? '',
          content: m.content,
          from: messageExtras[m.id]?.from ?? '系统通知',
        })),
      },
      '获取成功',
    )
  },

  // Shown before anyone signs in (about us, customer service): no token needed.
  post63dc7c1886b01: (ctx: OpContext) => ctx.ok({ ...ctx.state.settings.platform }, '获取成功'),
}

defineOps(settingsOps)
