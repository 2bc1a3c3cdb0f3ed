/*
 * Keeps answerer applications, profile edits, answerer figures and invitation links in the mock's
 * shared state, and registers the operations that read and change them. An application moves from
 * waiting to approved or rejected, and its `status` is mirrored in the account's `certified`, so
 * submitting and reviewing have to update both together. Operations validate the request first and
 * write afterwards, which means a refused request leaves the state as it was. The control route at
 * the end lets a caller play the reviewer through the same function the tests use. Importing the
 * module is enough to register its seed, operations and control.
 */
import { answererFigureFixtures, applicationFixtures, DEFAULT_REJECT_REASON } from '../fixtures/profile'
import { defineControl, defineOps, defineSeed, fail, ok, type OpContext } from '../registry'
import { absolute, findAccount, findAccountByMobile, timeText, type Account, type MockState } from '../state'

// Answerer applications and their review, profile changes, the answerer's figures and the
// invitation link. (The platform settings of the contact screen are served by ops/settings.ts.)

export interface StoredApplication {
  /**
   * Repeats the key under which the record is stored.
   */
  accountId: number
  name: string
  idcard_no: string
  good_at: string
  introduce: string
  idcard_front: string
  idcard_reverse: string
  hold_card: string
  /** 0 waiting, 1 approved, 2 rejected */
  status: 0 | 1 | 2
  /**
   * Review fills this only for a rejection; approval and resubmission set it back to an empty
   * string.
   */
  reason: string
  create_time: string
}

/**
 * Adds the slice to the shared state type only. The value comes from the seed registered below, so
 * the two must keep the same shape.
 */
declare module '../state' {
  interface MockState {
    profile: {
      /**
       * Keyed by account id, so an account has at most one application and a resubmission
       * overwrites the earlier one.
       */
      applications: Record<number, StoredApplication>
      /**
       * `answered_before` is a starting count; answers found in the state are added to it when the
       * figures are read.
       */
      figures: Record<number, { acc: string; answered_before: number }>
    }
  }
}

const MAX_NAME = 8
/**
 * 17 digits followed by a digit or X.
 */
const IDCARD_LENGTH = 18
/**
 * Applies separately to the field of expertise and to the introduction.
 */
const MAX_LONG_TEXT = 240
const MAX_NICKNAME = 12

/** A card photo drawn here, so the mock needs no image files. */
function cardPhoto(caption: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="428" height="270" viewBox="0 0 428 270">` +
    `<rect width="428" height="270" rx="18" fill="#dfe9f7"/><rect x="20" y="20" width="388" height="230" rx="12" fill="#f7fbff" stroke="#b9cde8"/>` +
    `<circle cx="100" cy="120" r="44" fill="#b9cde8"/><rect x="170" y="90" width="200" height="14" rx="7" fill="#c9d8ee"/>` +
    `<rect x="170" y="122" width="160" height="14" rx="7" fill="#c9d8ee"/><rect x="60" y="196" width="310" height="14" rx="7" fill="#c9d8ee"/>` +
    `<text x="214" y="254" font-size="18" fill="#7b93b5" text-anchor="middle" font-family="sans-serif">${caption}</text></svg>`
  // The encoding is required: the colours contain `#`, which would otherwise begin a URL fragment
  // and cut the drawing short. `#dfe9f7` becomes `%23dfe9f7`.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

// A factory, so each run builds new application objects, and the figures are cloned. Changes made
// while the server runs therefore do not reach the fixtures.
defineSeed('profile', () => ({
  applications: Object.fromEntries(
    applicationFixtures.map((f): [number, StoredApplication] => [
      f.accountId,
      {
        accountId: f.accountId,
        name: f.name,
        idcard_no: f.idcard_no,
        good_at: f.good_at,
        introduce: f.introduce,
        idcard_front: cardPhoto(f.photos.idcard_front),
        idcard_reverse: cardPhoto(f.photos.idcard_reverse),
        hold_card: cardPhoto(f.photos.hold_card),
        status: f.status,
        reason: f.reason,
        create_time: f.create_time,
      },
    ]),
  ),
  figures: structuredClone(answererFigureFixtures),
}))

/** A picture address the server itself could have handed out: its own path, a web address or a drawn picture. */
function isPictureAddress(v: string): boolean {
  // The lookahead in the second pattern admits `/mock-files/1/a.jpg` but turns away
  // `//host/a.jpg`, which a browser would read as another host. A `javascript:` address matches
  // none of the three.
  return /^https?:\/\/[^\s]+$/i.test(v) || /^\/(?!\/)[^\s]*$/.test(v) || /^data:image\//i.test(v)
}

/**
 * Spreading counts code points, so a character stored as a surrogate pair counts as one where
 * `.length` would give 2.
 */
const chars = (s: string) => [...s].length

/**
 * For fields that may be absent: the result is an empty string instead of a refusal. Numbers
 * become text, so a `sex` of 1 and of '1' are treated alike.
 */
function text(ctx: OpContext, name: string): string {
  const v = ctx.body[name]
  return v === undefined || v === null ? '' : String(v).trim()
}

/**
 * The shape sent to clients. It leaves out `accountId` and resolves the picture addresses against
 * the given origin, while the stored record keeps them as they were.
 */
export function applicationRecord(a: StoredApplication, origin: string) {
  return {
    name: a.name,
    idcard_no: a.idcard_no,
    good_at: a.good_at,
    introduce: a.introduce,
    idcard_front: absolute(a.idcard_front, origin),
    idcard_reverse: absolute(a.idcard_reverse, origin),
    hold_card: absolute(a.hold_card, origin),
    status: a.status,
    reason: a.reason,
    create_time: a.create_time,
  }
}

/** "1995-06-18", a real day and not after today. */
function isBirthday(v: string, now = new Date()): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date rolls impossible days over instead of failing: 1995-02-30 becomes 2 March, whose month
  // index 2 differs from the expected 1. Comparing the parts on the next line catches this.
  const day = new Date(y, mo - 1, d)
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return false
  // `day` is local midnight, so today's date still passes.
  return y >= 1900 && day.getTime() <= now.getTime()
}

/** The reviewer's decision on the account's application; false when there is none. */
export function reviewApplication(state: MockState, account: Account, status: 1 | 2, reason = ''): boolean {
  const application = state.profile.applications[account.id]
  if (!application) return false
  application.status = status
  // An empty reason on a rejection is replaced by the default text, so a rejected applicant is
  // given some explanation.
  application.reason = status === 2 ? reason || DEFAULT_REJECT_REASON : ''
  account.certified = status === 1 ? '1' : '2'
  // Only type 0 is raised; an account already at 2 keeps its level.
  if (status === 1 && account.user_type === 0) account.user_type = 1
  return true
}

function answersHandedIn(state: MockState, accountId: number): number {
  // The `answering` slice is treated as optional, so the count is 0 when it is absent instead of
  // an exception.
  const answers = (state as Partial<MockState>).answering?.answers ?? {}
  return Object.values(answers).filter((a) => a.answererId === accountId).length
}

export const profileOps = {
  // the signed-in user's own application, for the form, the review and the certification screens
  post5d6bb7f4c39ab: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const application = ctx.state.profile.applications[me.id]
    // Having no application is a success with an empty array, so callers must tell the array from
    // a record.
    if (!application) return ctx.ok([], '暂无申请记录')
    return ctx.ok(applicationRecord(application, ctx.origin), '获取成功')
  },

  // submits (or, after a rejection, resubmits) the application to become an answerer
  post5d6baaec27b0d: (ctx: OpContext) => {
    const me = ctx.requireUser()
    if (me.certified === '1') return ctx.fail('您已通过答主认证，无需重复申请')
    const pending = ctx.state.profile.applications[me.id]
    // Either sign of a pending review blocks a new submission. A first application has no record,
    // hence the `?.`, and a rejected one passes because both values are then 2.
    if (me.certified === '0' || pending?.status === 0) return ctx.fail('您的申请正在审核中，请耐心等待')
    const name = ctx.requireField('name', '请输入姓名')
    if (chars(name) > MAX_NAME) return ctx.fail(`姓名不能超过${MAX_NAME}个字`)
    const idcard = ctx.requireField('idcard_no', '请输入身份证号')
    // Expands to `^\d{17}[\dXx]$`. A lower-case x is accepted here and stored as a capital.
    if (!new RegExp(`^\\d{${IDCARD_LENGTH - 1}}[\\dXx]$`).test(idcard)) return ctx.fail('身份证号格式有误')
    const goodAt = ctx.requireField('good_at', '请输入擅长领域')
    const introduce = ctx.requireField('introduce', '请输入个人简介')
    if (chars(goodAt) > MAX_LONG_TEXT || chars(introduce) > MAX_LONG_TEXT) return ctx.fail(`擅长领域与个人简介不能超过${MAX_LONG_TEXT}个字`)
    const photos = {
      idcard_front: ctx.requireField('idcard_front', '请上传身份证国徽面'),
      idcard_reverse: ctx.requireField('idcard_reverse', '请上传身份证人像面'),
      hold_card: ctx.requireField('hold_card', '请上传手持身份证'),
    }
    if (!Object.values(photos).every(isPictureAddress)) return ctx.fail('图片地址有误，请重新上传')
    // Replaces the record as a whole, so nothing of an earlier rejection remains.
    ctx.state.profile.applications[me.id] = {
      accountId: me.id,
      name,
      idcard_no: idcard.toUpperCase(),
      good_at: goodAt,
      introduce,
      ...photos,
      status: 0,
      reason: '',
      create_time: timeText(),
    }
    me.certified = '0'
    return ctx.ok([], '提交成功，请等待平台审核')
  },

  // saves the profile; the app reads the new record back through the user-record operation
  post5cb54af125f1c: (ctx: OpContext) => {
    const me = ctx.requireUser()
    const userId = text(ctx, 'user_id')
    // `user_id` may be left out. The account changed is the one that signed in, and an id in the
    // body can only cause a refusal.
    if (userId && userId !== String(me.id)) return ctx.fail('无权修改他人资料')
    const headImg = ctx.requireField('head_img', '请上传您的头像')
    if (!isPictureAddress(headImg)) return ctx.fail('头像地址有误，请重新上传')
    const nickname = ctx.requireField('user_nickname', '请输入昵称')
    if (chars(nickname) > MAX_NICKNAME) return ctx.fail(`昵称不能超过${MAX_NICKNAME}个字`)
    const birthday = ctx.requireField('birthday', '请选择您的生日')
    if (!isBirthday(birthday)) return ctx.fail('生日格式有误')
    const sexText = text(ctx, 'sex')
    if (sexText !== '' && !['0', '1', '2'].includes(sexText)) return ctx.fail('性别参数错误')
    // Writes start here, after the last check that can refuse. A new check belongs above this
    // line, or a refusal could leave the profile half saved.
    me.head_img = headImg
    me.user_nickname = nickname
    me.birthday = birthday
    // An omitted `sex` keeps the stored value, whereas an explicit 0 is written.
    if (sexText !== '') me.sex = Number(sexText)
    const userName = text(ctx, 'user_name')
    if (userName) me.user_name = userName
    return ctx.ok([], '保存成功')
  },

  // the answerer's rating share and number of answers
  post63f5de67c22b2: (ctx: OpContext) => {
    const me = ctx.requireUser()
    if (me.user_type === 0) return ctx.fail('您还不是认证答主')
    // May be undefined for an account without seeded figures. With 10 answered before and 3 in the
    // state, the reply says 13.
    const figures = ctx.state.profile.figures[me.id]
    return ctx.ok(
      { user_type: me.user_type, acc: figures?.acc ?? '', answer_num: (figures?.answered_before ?? 0) + answersHandedIn(ctx.state, me.id) },
      '获取成功',
    )
  },

  // the signed-in user's invitation link
  post63dc7b53aa07d: (ctx: OpContext) => {
    const me = ctx.requireUser()
    // An account without a code of its own gets one made from its id, for instance `QL42` for id
    // 42, so the link still differs between such accounts.
    const code = me.invite_code || `QL${me.id}`
    return ctx.ok(
      {
        head_img: absolute(me.head_img, ctx.origin),
        user_nickname: me.user_nickname,
        url: `${ctx.origin}/#/pages/dlzc/registers/registers?invite_code=${encodeURIComponent(code)}`,
        back_img: ctx.origin + '/static/images/76.png',
        qr_code: `${ctx.origin}/uploads/qrcode/invite_${encodeURIComponent(code)}.png`,
      },
      '获取成功',
    )
  },
}

defineOps(profileOps)

// POST /__mock__/profile/review {account: id or mobile, status: 1 approve | 2 reject, reason?}: the
// platform's reviewer deciding on an application, so the roads after a review can be walked.
defineControl(({ method, path, body, state }) => {
  // Other paths and methods get undefined, not an error reply.
  if (path !== '/__mock__/profile/review' || method !== 'POST') return undefined
  const who = String(body.account ?? '')
  // The id is tried first, and the mobile number only when no account has that id.
  const account = findAccount(state, who) ?? findAccountByMobile(state, who)
  if (!account) return { status: 404, body: fail('没有这个账号') }
  // Accepts 1 and '1' alike. A missing status becomes NaN and ends in the 400 reply.
  const status = Number(body.status)
  if (status !== 1 && status !== 2) return { status: 400, body: fail('status must be 1 or 2') }
  // A reason that is not a string is dropped, so a rejection then carries the default text.
  if (!reviewApplication(state, account, status, typeof body.reason === 'string' ? body.reason : '')) return { status: 404, body: fail('该账号没有提交申请') }
  return { status: 200, body: ok(applicationRecord(state.profile.applications[account.id]!, '')) }
})
