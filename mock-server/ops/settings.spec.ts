// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { TOKENS } from '../fixtures/accounts'

type Body = { code: number | string; msg: string; data: any }

/**
 * The default server is built anew on every call, so nothing carries over between calls. A test
 * that follows a change in the state must pass its own `server`.
 */
async function call(op: string, token?: string, body: Record<string, unknown> = {}, server = createMockServer()) {
  // Without a token the header is left out altogether, which differs from sending an expired one.
  const reply = await server.handleApi(op, { body, headers: token ? { 'user-token': token } : {} })
  expect(reply.status).toBe(200)
  return reply.body as Body
}

/**
 * Shortens the unread counts to pairs such as ['2', 1], in the order the server sends them; the
 * tests below rely on that order.
 */
const unread = async (server: ReturnType<typeof createMockServer>, token: string) =>
  ((await call('post5d67ac9454d53', token, {}, server)).data as { msg_type: string; num: number }[]).map((c) => [c.msg_type, c.num])

describe('articles', () => {
  it('should page the help articles in the paging shape with text fields', async () => {
    // 18 articles at 15 a page make 2 pages, which leaves 3 for the second: 516 to 518.
    const first = (await call('post5d648c8d37977', TOKENS.asker, { category_id: '1', page: 1, list_rows: 15 })).data
    expect(first).toMatchObject({ current_page: 1, last_page: 2, total: 18 })
    expect(first.data).toHaveLength(15)
    // `toEqual` fails on an extra field too, so the list row can't quietly start carrying the
    // article's full content.
    expect(first.data[0]).toEqual({ id: 501, title: '如何发布一个问题？', synopsis: expect.any(String), thumb: '', create_time: '2024-03-01 10:00:00' })
    const last = (await call('post5d648c8d37977', TOKENS.asker, { category_id: '1', page: 2, list_rows: 15 })).data
    expect(last.data.map((r: { id: number }) => r.id)).toEqual([516, 517, 518])
  })

  it('should list the announcements newest first, with a picture only where there is one', async () => {
    // The ids run downwards here, unlike the help articles, which start at 501 and go up.
    const { data } = await call('post5d648c8d37977', TOKENS.asker, { category_id: '2', page: 1, list_rows: 15 })
    expect(data.data.map((r: { id: number }) => r.id)).toEqual([9002, 9001])
    expect(data.data[0].thumb).toMatch(/^data:image\/svg\+xml/)
    expect(data.data[1].thumb).toBe('')
  })

  it('should refuse a list without a category', async () => {
    expect(await call('post5d648c8d37977', TOKENS.asker, { page: 1 })).toMatchObject({ code: 0, msg: '参数错误：缺少category_id' })
  })

  it.each([
    ['a help article', '503', { title: '如何成为答主？', content: expect.stringContaining('<p>') }],
    ['an announcement', '9002', { title: '平台答主认证规则更新', content: expect.stringContaining('<ul>') }],
  ])('should give the detail of %s', async (_what, id, fields) => {
    const { code, data } = await call('post63dc703c8144c', TOKENS.asker, { id })
    expect(code).toBe(1)
    expect(data).toMatchObject({ ...fields, create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  // Two different outcomes: an unknown id is a success with an empty list as data, a blank id is a
  // refusal with code 0.
  it('should answer an unknown article with an empty list and an empty id with a refusal', async () => {
    expect(await call('post63dc703c8144c', TOKENS.asker, { id: '404404' })).toMatchObject({ code: 1, data: [] })
    expect(await call('post63dc703c8144c', TOKENS.asker, { id: '' })).toMatchObject({ code: 0 })
  })

  it('should mark an announcement read when its detail is read, for that reader only', async () => {
    const server = createMockServer()
    // The counts are read several times in this test, so asking for them must not mark anything
    // read.
    expect(await unread(server, TOKENS.asker)).toEqual([['2', 1], ['3', 2]])
    await call('post63dc703c8144c', TOKENS.asker, { id: '9002' }, server)
    expect(await unread(server, TOKENS.asker)).toEqual([['2', 0], ['3', 2]])
    // The other user still has 2 unread announcements, so the read state belongs to the reader and
    // not to the article.
    expect((await unread(server, TOKENS.user))[0]).toEqual(['2', 2])
  })
})

describe('order messages', () => {
  it('should list only the reader\'s order messages and mark the rows read', async () => {
    const server = createMockServer()
    // The category '2' sent here is not the '2' of the unread counts, where order messages are
    // counted under '3'.
    const { data } = await call('post5cc56966e9287', TOKENS.asker, { category_id: '2', page: 1, list_rows: 15 }, server)
    expect(data).toMatchObject({ total: 2, current_page: 1, last_page: 1 })
    expect(data.data[0]).toEqual({ id: 9101, title: expect.any(String), create_time: '2024-05-20 14:26:13', thumb: expect.stringMatching(/^data:/), content: expect.any(String), from: '订单中心' })
    expect(data.data[1].thumb).toBe('')
    // Listing alone takes the order messages from 2 to 0, while announcements need their detail
    // opened and stay at 1.
    expect(await unread(server, TOKENS.asker)).toEqual([['2', 1], ['3', 0]])
    // The answerer's own unread message is untouched by the asker's reading.
    expect((await unread(server, TOKENS.answerer))[1]).toEqual(['3', 1])
  })

  it('should need a signed-in reader', async () => {
    // No token gives code 0 with a request to sign in; an expired one gives the text '-201', so a
    // client can tell them apart.
    expect(await call('post5cc56966e9287', undefined, { category_id: '2' })).toEqual({ code: 0, msg: '请先登录', data: [] })
    expect(await call('post5cc56966e9287', TOKENS.expired, { category_id: '2' })).toMatchObject({ code: '-201' })
  })
})

describe('feedback', () => {
  it('should give the types as {types} without a token', async () => {
    const { data } = await call('post5d63ba953ee01')
    expect(data.types).toContainEqual({ id: 1, title: '功能异常' })
  })

  it('should keep a feedback with its uploaded pictures and give it first in the history', async () => {
    const server = createMockServer()
    // Goes to the server directly because `call` has no way to send files. `latin1` writes \x89 as
    // a single byte, where UTF-8 would write two and spoil the PNG signature.
    const up = await server.handleApi('UPLOAD_IMAGE_URL', {
      body: {},
      headers: { 'user-token': TOKENS.asker },
      files: [{ field: 'file', filename: 'shot.png', contentType: 'image/png', data: Buffer.from('\x89PNG\r\n\x1a\nfake', 'latin1') }],
    })
    const id = (up.body as Body).data.id as string
    // `thumb` takes the id from the upload; the history gives it back as a full address.
    expect(await call('post5cc3f28296cf0', TOKENS.asker, { type: '体验问题', body: '页面加载有点慢', thumb: id }, server)).toMatchObject({ code: 1, msg: '提交成功' })
    const history = (await call('post5cb97ad30ea88', TOKENS.asker, {}, server)).data
    expect(history[0]).toMatchObject({ type: '体验问题', body: '页面加载有点慢', is_replay: 0, replay: '', thumb: [`http://127.0.0.1/mock-files/${id}/shot.png`] })
    // The new entry stands first and has no reply yet; the two after it were seeded, the last one
    // with a reply.
    expect(history.map((r: { is_replay: number }) => r.is_replay)).toEqual([0, 0, 1])
  })

  // The type goes by its title, so '2' is refused like an empty one. The blank body shows that
  // spaces don't count as content, and 301 characters is one over the limit.
  it.each([
    [{ type: '', body: '内容' }, '请选择反馈类型'],
    [{ type: '2', body: '内容' }, '请选择反馈类型'],
    [{ type: '其他', body: ' ' }, '请输入反馈内容'],
    [{ type: '其他', body: '好'.repeat(301) }, '反馈内容不能超过300字'],
    [{ type: '其他', body: '内容', thumb: '99999' }, '图片不存在，请重新上传'],
  ])('should refuse the feedback %j with "%s"', async (body, msg) => {
    expect(await call('post5cc3f28296cf0', TOKENS.asker, body)).toMatchObject({ code: 0, msg })
  })

  // The upper edge: exactly 300 characters pass. This user has no seeded feedback, so a length of
  // 1 also shows that the asker's entries stay out.
  it('should accept 300 characters and show each user only their own history', async () => {
    const server = createMockServer()
    expect(await call('post5cc3f28296cf0', TOKENS.user, { type: '其他', body: '好'.repeat(300), thumb: '' }, server)).toMatchObject({ code: 1 })
    const history = (await call('post5cb97ad30ea88', TOKENS.user, {}, server)).data
    expect(history).toHaveLength(1)
    // An empty `thumb` comes back as an empty list, not as a list holding one empty address.
    expect(history[0].thumb).toEqual([])
  })
})

describe('platform settings', () => {
  it('should give the twelve settings as texts without a token', async () => {
    const { data } = await call('post63dc7c1886b01')
    // The count is exact, so adding or removing a setting means changing this number too.
    expect(Object.keys(data)).toHaveLength(12)
    expect(Object.values(data).every((v) => typeof v === 'string')).toBe(true)
    expect(data.web_site_copyright).toContain('Quenlo')
  })
})
