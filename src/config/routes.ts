/*
 * Holds the table of screens and derives from it what other modules import: addresses by name,
 * route definitions with their window settings, a lookup by path, and the list of screens that
 * need sign-in. `row` keeps each path's literal type, which `ROUTES` passes on, so a misspelt
 * screen name fails to compile. Everything is computed once, as the module loads. `routes` follows
 * the order of the table, so moving an entry moves it there, while `LOGIN_ROUTES` goes by the
 * number each entry carries.
 */
import type { RouteDef } from '@/platform/navigation'

/**
 * Switches for one screen. A flag left out counts as off, since the code below only tests for
 * truth. For that reason `login` starts at 1: a 0 would read as "no sign-in needed". The numbers
 * in use run from 1 to 36 without a gap or a repeat, so a screen added at the end takes 37, and
 * removing one means renumbering those after it.
 */
interface Flags {
  /** pull-down refresh is on */
  pull?: boolean
  /** one of the four tabs, and so a root of the stack */
  tab?: boolean
  /** needs a signed-in user: its place in `needLoginPages`, whose order is the package's */
  login?: number
  /** a root of the stack that is no tab */
  quit?: boolean
  /** keeps the system title bar */
  system?: boolean
  /** no title view at all */
  bare?: boolean
}

/**
 * `P` is inferred as the exact text of the path, so the type of an entry holds
 * '/pages/index/search/search' rather than `string`. The flags are spread flat beside path and
 * title, and a screen without flags simply lacks those keys.
 */
const row = <P extends string>(path: P, title: string, flags: Flags = {}) => ({ path, title, ...flags })
/**
 * With no argument to infer from, `P` falls back to `string`, which gives one common shape for
 * every entry.
 */
type Row = ReturnType<typeof row>

// One row per screen, in the package's page order; the first is the entry page.
const ROWS = {
  welcome: row('/pages/welcome/welcome', '引导页', { quit: true, bare: true }),
  index: row('/pages/tabBar/index/index', '首页', { pull: true, tab: true }),
  circusee: row('/pages/tabBar/circusee/circusee', '围观', { pull: true, tab: true, login: 16 }),
  issue: row('/pages/tabBar/issue/issue', '发布'),
  logon: row('/pages/tabBar/logon/logon', '登录'),
  myNew: row('/pages/tabBar/myNew/myNew', '我的消息', { pull: true, tab: true }),
  mycenter: row('/pages/tabBar/mycenter/mycenter', '个人中心', { pull: true, tab: true }),
  playVideo: row('/pages/dorvel-built-in/playVideo/playVideo', '视频播放页面'),
  imageCropping: row('/pages/dorvel-built-in/image-cropping/image-cropping', '图片裁剪'),
  circuseeDetails: row('/pages/answer/circuseeDetails/circuseeDetails', '围观详情', { pull: true, login: 21 }),
  pay: row('/pages/answer/pay/pay', '立即支付', { login: 20 }),
  inPurchase: row('/pages/answer/inPurchase/inPurchase', '余额充值', { system: true }),
  agreements: row('/pages/dlzc/agreements/agreements', '用户协议', { pull: true }),
  bindMobile: row('/pages/dlzc/bindMobile/bindMobile', '绑定手机号'),
  codeLogon: row('/pages/dlzc/codeLogon/codeLogon', '验证码登录'),
  forgetPassword: row('/pages/dlzc/forgetPassword/forgetPassword', '忘记密码'),
  privacyPolicy: row('/pages/dlzc/privacyPolicy/privacyPolicy', '隐私政策'),
  registers: row('/pages/dlzc/registers/registers', '注册'),
  answerQuestion: row('/pages/index/answerQuestion/answerQuestion', '我要解答'),
  answerQuestionRecord: row('/pages/index/answerQuestionRecord/answerQuestionRecord', '填写答案-录音'),
  answerQuestionTW: row('/pages/index/answerQuestionTW/answerQuestionTW', '填写答案-图文'),
  answerQuestionVideo: row('/pages/index/answerQuestionVideo/answerQuestionVideo', '填写答案-视频'),
  kingKongDistrict: row('/pages/index/kingKongDistrict/kingKongDistrict', '金刚区分类', { pull: true, login: 11 }),
  questionDetails: row('/pages/index/questionDetails/questionDetails', '问题详情', { login: 14 }),
  search: row('/pages/index/search/search', '搜索', { login: 10 }),
  searchResult: row('/pages/index/searchResult/searchResult', '搜索结果', { pull: true, login: 9 }),
  submitSuccessfully: row('/pages/index/submitSuccessfully/submitSuccessfully', '提交成功'),
  Payresult: row('/pages/issue/Payresult/Payresult', '支付结果'),
  firstPayPassword: row('/pages/issue/firstPayPassword/firstPayPassword', '首次设置支付密码'),
  issueRule: row('/pages/issue/issueRule/issueRule', '发布规则'),
  qdPayPassword: row('/pages/issue/qdPayPassword/qdPayPassword', '确定支付密码'),
  issueType: row('/pages/issue/issueType/issueType', '问题分类', { pull: true }),
  circuseeKingKongDistrict: row('/pages/issue/kingKongDistrict/kingKongDistrict', '围观答疑分类列表'),
  Record: row('/pages/user/Record/Record', '提现明细', { pull: true, login: 36 }),
  alipay: row('/pages/user/alipay/alipay', '支付宝', { login: 29 }),
  alreadyCenter: row('/pages/user/alreadyCenter/alreadyCenter', '答主中心', { login: 32 }),
  answerDetails: row('/pages/user/answerDetails/answerDetails', '待解答详情', { login: 13 }),
  appeal: row('/pages/user/appeal/appeal', '申诉', { login: 17 }),
  applicant: row('/pages/user/applicant/applicant', '申请为答主', { login: 34 }),
  application: row('/pages/user/application/application', '提现申请提交', { login: 26 }),
  authentication: row('/pages/user/authentication/authentication', '认证信息', { login: 33 }),
  balanceDetail: row('/pages/user/balanceDetail/balanceDetail', '余额明细', { pull: true, login: 28 }),
  binding: row('/pages/user/binding/binding', '绑定支付宝微信', { login: 30 }),
  callUs: row('/pages/user/callUs/callUs', '联系我们'),
  details: row('/pages/user/details/details', '我的回答详情', { login: 23 }),
  evaluate: row('/pages/user/evaluate/evaluate', '评价', { login: 18 }),
  examine: row('/pages/user/examine/examine', '提交审核'),
  grievanceDetails: row('/pages/user/grievanceDetails/grievanceDetails', '申诉中详情', { login: 15 }),
  inviteFriends: row('/pages/user/inviteFriends/inviteFriends', '邀请好友', { login: 35 }),
  myAnswer: row('/pages/user/myAnswer/myAnswer', '我的回答', { pull: true, login: 22 }),
  myInfo: row('/pages/user/myInfo/myInfo', '我的资料', { login: 8 }),
  myMoney: row('/pages/user/myMoney/myMoney', '我的钱包', { pull: true, login: 31 }),
  myQuestion: row('/pages/user/myQuestion/myQuestion', '我的提问-全部', { pull: true, login: 12 }),
  viewComments: row('/pages/user/viewComments/viewComments', '查看评价', { pull: true, login: 19 }),
  watchOrders: row('/pages/user/watchOrders/watchOrders', '围观订单', { pull: true, login: 24 }),
  withdrawals: row('/pages/user/withdrawals/withdrawals', '提现', { login: 27 }),
  writtenWords: row('/pages/user/writtenWords/writtenWords', '围观订单-文字', { login: 25 }),
  CancelAccount: row('/pages/xtsz/CancelAccount/CancelAccount', '注销账号'),
  PermissionSettings: row('/pages/xtsz/PermissionSettings/PermissionSettings', '权限设置', { login: 1 }),
  aboutUs: row('/pages/xtsz/aboutUs/aboutUs', '关于我们'),
  againSetUpPayPwd: row('/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd', '新设提现支付密码'),
  cardAndSafe: row('/pages/xtsz/cardAndSafe/cardAndSafe', '账号与安全'),
  changeBingDingPhone: row('/pages/xtsz/changeBingDingPhone/changeBingDingPhone', '修改绑定手机号'),
  changePayPwd: row('/pages/xtsz/changePayPwd/changePayPwd', '修改支付密码'),
  changePayPwdMessageCode: row('/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode', '改支付密-短信验证'),
  changePayPwdOldCode: row('/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode', '改支付密-旧密码验证'),
  changePwd: row('/pages/xtsz/changePwd/changePwd', '修改密码'),
  changePwdOldCode: row('/pages/xtsz/changePwdOldCode/changePwdOldCode', '改密-旧密码验证'),
  changePwdPhone: row('/pages/xtsz/changePwdPhone/changePwdPhone', '修改密码-手机验证'),
  changePwdPhoneCode: row('/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode', '改密-手机验证'),
  confirmNewPayPwd: row('/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd', '确认新支付密码'),
  feedBack: row('/pages/xtsz/feedBack/feedBack', '意见反馈'),
  feedBackDetail: row('/pages/xtsz/feedBackDetail/feedBackDetail', '反馈记录'),
  helpDetails: row('/pages/xtsz/helpDetails/helpDetails', '帮助详情', { login: 2 }),
  helpFeedback: row('/pages/xtsz/helpFeedback/helpFeedback', '帮助与反馈', { pull: true, login: 3 }),
  inputNewPhone: row('/pages/xtsz/inputNewPhone/inputNewPhone', '输入新的手机号'),
  logOutReason: row('/pages/xtsz/logOutReason/logOutReason', '注销账号原因'),
  logOutRisk: row('/pages/xtsz/logOutRisk/logOutRisk', '注销账号风险'),
  logOutSubmit: row('/pages/xtsz/logOutSubmit/logOutSubmit', '注销账号提交'),
  notificationSet: row('/pages/xtsz/notificationSet/notificationSet', '通知设置', { login: 4 }),
  system: row('/pages/xtsz/system/system', '系统设置'),
  newDetail: row('/pages/xtxx/newDetail/newDetail', '消息详情', { login: 5 }),
  orderMessages: row('/pages/xtxx/orderMessages/orderMessages', '订单消息', { pull: true, login: 6 }),
  platformAnnouncements: row('/pages/xtxx/platformAnnouncements/platformAnnouncements', '平台公告', { pull: true, login: 7 }),
}

/**
 * Follows the keys of the table, so a new entry extends it without an edit here.
 */
export type RouteName = keyof typeof ROWS

/**
 * Every screen's address by one name: its screen name, but for the circusee category list, whose
 * folder name the hall's category screen has too. Nothing outside this folder writes an address.
 */
export const ROUTES = Object.fromEntries(Object.entries(ROWS).map(([name, r]) => [name, r.path])) as {
  /**
   * `Object.fromEntries` knows only string keys, so the cast restores the names and literal paths:
   * `ROUTES.search` has the type '/pages/index/search/search'. The compiler does not compare the
   * cast with the values, so it holds only while the expression above maps each name to its own
   * path.
   */
  readonly [K in RouteName]: (typeof ROWS)[K]['path']
}

/**
 * Comes out in written order because no name looks like an integer; a key such as '404' would jump
 * to the front.
 */
const rows: Row[] = Object.values(ROWS)

/**
 * A tab is a root as well, so `index` gets both `isQuit` and `isTabBar`, `welcome` only `isQuit`,
 * and `search` neither. The spreads leave a key out instead of setting it to undefined:
 * `inPurchase` has no `navigationStyle`, and `welcome` has `titleView: false` but no bar colours.
 * Inside a spread 'custom' and 'black' would widen to `string`, which `as const` prevents.
 */
export const routes: RouteDef[] = rows.map((r) => ({
  path: r.path,
  meta: { isQuit: !!(r.quit || r.tab), isTabBar: !!r.tab },
  window: {
    navigationBarTitleText: r.title,
    enablePullDownRefresh: !!r.pull,
    ...(r.system ? {} : { navigationStyle: 'custom' as const }),
    ...(r.bare ? { titleView: false } : { navigationBarTextStyle: 'black' as const, navigationBarBackgroundColor: '#ffffff' }),
  },
}))

/**
 * Keys have the leading slash and no query, so an address with "?id=1" must be cut before the
 * lookup. The values are the very objects in `routes`, not copies. If two entries shared a path,
 * the later one would win.
 */
export const routeMap = new Map(routes.map((r) => [r.path, r]))

// placed by number: a number left out leaves a hole, one given twice an empty entry; the configuration's test finds both
const loginRoutes: string[] = []
// Number n lands at index n - 1: PermissionSettings with 1 comes first, Record with 36 sits at
// index 35. The table is not sorted by these numbers, so the array has gaps until the loop ends. A
// number used twice keeps neither path, and a third use leaves the entry empty too, because '' is
// not undefined.
for (const r of rows) if (r.login) loginRoutes[r.login - 1] = loginRoutes[r.login - 1] === undefined ? r.path : ''

/** The screens that need a signed-in user, in their stored order. */
export const LOGIN_ROUTES: readonly string[] = loginRoutes
