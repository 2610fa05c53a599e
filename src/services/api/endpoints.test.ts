import { beforeEach, describe, expect, it, vi } from 'vitest'
import { noteTransport } from '../connectivity'
import { requestGetJson, requestJson, requestPostJson, type EnvelopeCode } from '../request'
import { settle } from '../testing/fakes'
import type { AccusationReport, CollectionRequest, NewComment, PaymentOrder, ThumbsupLog } from '@corvani/contract'
import { addAccusation } from './accusation'
import { cancelAccount, countEmailAccounts, registerAccount, resetPassword, sendMail, type AccountCancellation, type NewAccount } from './accounts'
import { findUpdate } from './app'
import { findMyItemPage, findMyTotals } from './myItems'
import { checkPayValidity, createOrder } from './payment'
import { findUnlockCode, markUnlockCodeUsed } from './reply'
import { addComment, findComments, rateComment } from './comments'
import { findArchiveMonthPage, findBulletinPage, findCategoryPage, findHotPostPage, findPageTitlePage, findTermPage } from './categoryLists'
import { findHeaderNotices, findSearchNotices } from './notices'
import { archivesListUrl, blogListUrl, findPostPage, lifeListUrl, noticeListUrl, searchListUrl, taxonomyListUrl } from './postLists'
import { addCollection, addThumbsupLog, findPostById, findPostCollector, findPostTaxonomy, uncollectPost, updateViews } from './posts'
import { sendSmsCode } from './sms'
import { signInByCaptcha, signInByPassword } from './users'
import { findIp } from './utils'

vi.mock('../request', async (importOriginal) => (await import('../testing/requestFake')).fakeRequest(await importOriginal()))

const post = vi.mocked(requestPostJson)
const get = vi.mocked(requestGetJson)
const envelope = vi.mocked(requestJson)
const CUT = '2026-03-05 00:01:02'

const ACCOUNT = { userId: 7, loginName: 'reader', email: 'r@x.test', mobile: '13800138000', avatarUrl: '', nickName: '读者', useruuid: 'u7', openid: 'dev' }

const LOG: ThumbsupLog = { post_id: 12, post_title: 'T', post_type: 'post', user_ID: 0, thumbs_source: 'Android', mp_version: '0.0.24' }
const COLLECT: CollectionRequest = {
  post_id: 12,
  user_ID: 7,
  collect_source: 'Android',
  collect_type: 'collect',
  post_title: 'T',
  post_type: 'post',
  mp_version: '0.0.24',
}
const COMMENT: NewComment = {
  comment_source: 'Android',
  comment_post_ID: 12,
  post_title: 'T',
  comment_content: '这是*内容',
  comment_author: '读者',
  wx_avatarUrl: '',
  comment_parent: 0,
  comment_author_email: '',
  comment_author_url: '',
}

function summary(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id: '',
    post_id: '',
    post_title: '',
    pre_pic_url: '',
    user_login: '',
    post_date: '',
    post_date_short: '',
    post_content: '',
    has_pwd: 0,
    pay_amount: 0,
    views: 0,
    comment_count: 0,
    wp_thumbsup: 0,
    user_ID: '',
    isLatest: false,
    ...fields,
  }
}

interface Endpoint {
  call: () => Promise<unknown>
  /** POST unless said otherwise */
  get?: true
  /** the path after the host's base (/api, /payment) */
  path: string
  query: Array<[string, string]>
  body?: object
  /** [answer, what the call resolves with] */
  answers: Array<[unknown, unknown]>
}

const LIST_ANSWERS: Array<[unknown, unknown]> = [
  [[{ id: 1, post_title: 'A', views: '3' }, 'x', null, { id: '2', isLatest: 1 }], [summary({ id: 1, post_title: 'A', views: 3 }), summary({ id: '2', isLatest: true })]],
  ['-1', []],
  [{ code: 500, msg: 'busy' }, []],
]
/** A list page's answers: the records, with no network failure noted. */
const PAGE_ANSWERS: Array<[unknown, unknown]> = LIST_ANSWERS.map(([answer, records]) => [answer, { records, offline: false }])
const paging = (page: number): Array<[string, string]> => [['currPage', String(page)], ['pageSize', '10'], ['post_date', CUT]]

const P = { currPage: 2, pageSize: 10, nowDatetime: CUT, openid: '', userId: '7' }
const PAGED: Array<[string, string]> = [['currPage', '2'], ['pageSize', '10'], ['post_date', CUT], ['openid', ''], ['userId', '7']]

const ORDER: PaymentOrder = { businessType: 'Reward-Android', amount: '0.01', subject: '打赏', body: '打赏', outTradeNo: '2026030516000012345', paymentMethodId: 'alipayApp', post_id: '' }

const NEW_ACCOUNT: NewAccount = {
  captcha: '1234',
  user_login: 'newbie',
  display_name: '新人',
  user_email: 'n@x.test',
  user_pass: 'secret1',
  mobilephone: '13800138000',
  openid: 'dev',
  source: 'Android',
}
const CANCELLATION: AccountCancellation = {
  ca_opinion: '再见',
  openid: 'dev',
  ca_source: 'Android',
  ca_version: '0.0.24',
  apply_userid: 7,
  ca_networkType: 'wifi',
  systemInfo_json: '{}',
}
const REPORT: AccusationReport = { a_type: 'rumors', a_content: '不实', openid: 'dev', a_source: 'Android', a_version: '0.0.24', post_id: '42', a_networkType: 'wifi', systemInfo_json: '{}' }
const TOTALS = { visitsTotal: 3, collectionTotal: 0, thumbsTotal: 1, commentTotal: 0 }
const ITEM_QUERY = { openid: 'dev', userId: 7, currPage: 2, pageSize: 10 }
const itemQuery = (): Array<[string, string]> => [['visit_source', 'Android'], ['openid', 'dev'], ['userId', '7'], ['currPage', '2'], ['pageSize', '10']]

const ENDPOINTS: Record<string, Endpoint> = {
  'blog list page': {
    call: () => findPostPage(blogListUrl('7'), 2, 10, CUT),
    path: '/posts/findPostsList',
    query: [['visit_source', 'Android'], ['postType', 'post'], ['userId', '7'], ...paging(2)],
    answers: PAGE_ANSWERS,
  },
  'travel notes page': {
    call: () => findPostPage(lifeListUrl(''), 1, 10, CUT),
    path: '/posts/findTaxonomyPostsList',
    query: [['visit_source', 'Android'], ['taxonomy', 'category'], ['term_alias', 'life'], ['userId', ''], ...paging(1)],
    answers: PAGE_ANSWERS.slice(1),
  },
  'bulletin list page': {
    call: () => findPostPage(noticeListUrl('3'), 1, 10, CUT),
    path: '/posts/findPostsList',
    query: [['visit_source', 'Android'], ['postType', 'bulletin'], ['userId', '3'], ...paging(1)],
    answers: PAGE_ANSWERS.slice(1),
  },
  'term list page': {
    call: () => findPostPage(taxonomyListUrl('post_tag', 'vue & vite', ''), 1, 10, CUT),
    path: '/posts/findTaxonomyPostsList',
    query: [['visit_source', 'Android'], ['taxonomy', 'post_tag'], ['term_alias', 'vue & vite'], ['userId', ''], ...paging(1)],
    answers: PAGE_ANSWERS.slice(1),
  },
  'month list page': {
    call: () => findPostPage(archivesListUrl('2026-03', ''), 1, 10, CUT),
    path: '/posts/findArchivesMonthsList',
    query: [['visit_source', 'Android'], ['year_months', '2026-03'], ['userId', ''], ...paging(1)],
    answers: PAGE_ANSWERS.slice(1),
  },
  'search page': {
    call: () => findPostPage(searchListUrl('a=b#c 旅行', ''), 3, 10, CUT),
    path: '/posts/findPostsList',
    query: [['visit_source', 'Android'], ['searchKey', 'a=b#c 旅行'], ['userId', ''], ...paging(3)],
    answers: PAGE_ANSWERS.slice(1),
  },
  'header notices': {
    call: () => findHeaderNotices('dev id'),
    path: '/posts/findPostsList',
    query: [['postType', 'bulletin'], ['openid', 'dev id'], ['visit_source', 'Android']],
    answers: LIST_ANSWERS,
  },
  'search page notices': {
    call: () => findSearchNotices('3'),
    path: '/posts/findPostsList',
    query: [['postType', 'bulletin'], ['userId', '3'], ['visit_source', 'Android']],
    answers: LIST_ANSWERS.slice(1),
  },
  'category tab: one category': {
    call: () => findCategoryPage('cloud_computing', P),
    path: '/posts/findTaxonomyPostsList',
    query: [['visit_source', 'Android'], ['taxonomy', 'category'], ['term_alias', 'cloud_computing'], ...PAGED],
    answers: LIST_ANSWERS,
  },
  'category tab: bulletins': {
    call: () => findBulletinPage(P),
    path: '/posts/findPostsList',
    query: [['postType', 'bulletin'], ...PAGED, ['visit_source', 'Android']],
    answers: LIST_ANSWERS.slice(1),
  },
  'category tab: hot posts': {
    call: () => findHotPostPage(P),
    path: '/posts/findHotPostsList',
    query: [['visit_source', 'Android'], ...PAGED],
    answers: LIST_ANSWERS.slice(1),
  },
  'category tab: site pages': {
    call: () => findPageTitlePage(P),
    path: '/posts/findPostsTitleList',
    query: [['visit_source', 'Android'], ...PAGED],
    answers: LIST_ANSWERS.slice(1),
  },
  'category tab: months': {
    call: () => findArchiveMonthPage(P),
    path: '/posts/findArchivesList',
    query: [['visit_source', 'Android'], ...PAGED],
    answers: [
      [[{ year_months: '2026-03', total: '4' }, { year_months: 202602 }, 'x'], [{ year_months: '2026-03', total: 4 }, { year_months: '202602', total: undefined }]],
      ['-1', []],
    ],
  },
  'category tab: tags': {
    call: () => findTermPage('post_tag', P),
    path: '/posts/findTaxonomyList',
    query: [['visit_source', 'Android'], ['taxonomy', 'post_tag'], ...PAGED],
    answers: [
      [[{ term_name: 'Vue', taxonomy: 'post_tag', term_alias: 'vue', term_total: 3 }, { term_name: 'X', taxonomy: 'nav_menu' }], [
        { term_name: 'Vue', taxonomy: 'post_tag', term_alias: 'vue', term_total: 3 },
        { term_name: 'X', taxonomy: 'category', term_alias: '', term_total: undefined },
      ]],
      ['-1', []],
      [{ code: 1 }, []],
    ],
  },
  'category tab: categories': {
    call: () => findTermPage('category', P),
    path: '/posts/findTaxonomyList',
    query: [['visit_source', 'Android'], ['taxonomy', 'category'], ...PAGED],
    answers: [['-1', []]],
  },
  'IP address': {
    call: () => findIp(),
    path: '/utils/getIP',
    query: [],
    answers: [['203.0.113.9', '203.0.113.9'], ['-1', '-1'], [{ ip: 1 }, '{"ip":1}'], [undefined, '-1']],
  },
  'post detail': {
    call: () => findPostById('12', '7'),
    path: '/posts/findPostsById',
    query: [['id', '12'], ['userId', '7'], ['visit_source', 'Android']],
    answers: [
      [{ post_title: 'T', pay_amount: '0.5', views: 'many' }, { post: expect.objectContaining({ id: '12', post_title: 'T', pay_amount: 0.5, post_password: '' }), offline: false }],
      ['-1', { post: null, offline: false }],
      [[{ id: 12 }], { post: null, offline: false }],
      ['<html>not json</html>', { post: null, offline: false }],
    ],
  },
  'post taxonomy': {
    call: () => findPostTaxonomy(12),
    path: '/posts/findPostTaxonomyList',
    query: [['id', '12']],
    answers: [
      [{ categorys: [{ term_name: 'Java', taxonomy: 'category', term_alias: 'java', term_total: 4 }, { taxonomy: 'nav_menu' }] }, { tags: [], categorys: [{ term_name: 'Java', taxonomy: 'category', term_alias: 'java', term_total: 4 }] }],
      ['-1', null],
    ],
  },
  'view count': {
    call: () => updateViews(12),
    path: '/posts/updateViews',
    query: [['post_id', '12']],
    answers: [[1, undefined], ['-1', undefined]],
  },
  'collector of a post': {
    call: () => findPostCollector(12, 7),
    path: '/posts/findPostsUserIdById',
    query: [['id', '12'], ['userId', '7'], ['visit_source', 'Android']],
    answers: [[7, 7], ['7', 7], [0, null], ['-1', null], [{ user_ID: 7 }, null]],
  },
  'thumbs-up': {
    call: () => addThumbsupLog(LOG),
    path: '/posts/updateThumbsupLogs',
    query: [],
    body: LOG,
    answers: [[1, true], ['3', true], [0, false], ['-1', false], [{ code: 1 }, false]],
  },
  collect: {
    call: () => addCollection(COLLECT),
    path: '/posts/addCollectionPosts',
    query: [],
    body: COLLECT,
    answers: [[5, true], [0, false], ['-1', false]],
  },
  uncollect: {
    call: () => uncollectPost('', 0, 12),
    path: '/posts/updateCollectPostsStatus',
    query: [['collect_source', 'Android'], ['openid', ''], ['userId', '0'], ['post_id', '12'], ['collect_type', 'unCollect']],
    answers: [['1', true], [0, false], ['-1', false]],
  },
  'comment page': {
    call: () => findComments({ postId: 12, openid: 'dev', userId: '', currPage: 2, pageSize: 10, cutOff: CUT }),
    path: '/comments/findCommentsList',
    query: [['comment_post_ID', '12'], ['openid', 'dev'], ['userId', ''], ['currPage', '2'], ['pageSize', '10'], ['comment_date', CUT]],
    answers: [
      [[{ comment_ID: 5, comment_thumbsup: '2' }, { comment_content: 'no id' }], [expect.objectContaining({ comment_ID: 5, comment_thumbsup: 2, comment_content: '' })]],
      ['-1', []],
      [{ rows: [] }, []],
    ],
  },
  'new comment': {
    call: () => addComment(COMMENT),
    path: '/comments/addComments',
    query: [],
    body: COMMENT,
    answers: [
      [1, { kind: 'accepted' }],
      ['1', { kind: 'accepted' }],
      ['这是**', { kind: 'sensitive', starred: '这是**' }],
      // the text sent back unchanged is no starred text, though it holds a star
      ['这是*内容', { kind: 'failed' }],
      ['审核失败', { kind: 'failed' }],
      ['-1', { kind: 'failed' }],
      [0, { kind: 'failed' }],
    ],
  },
  'comment thumbs-up': {
    call: () => rateComment('thumbsup', 3, 12),
    path: '/comments/updateThumbsup',
    query: [['comment_ID', '3'], ['comment_post_ID', '12']],
    answers: [['1', { counted: true, answer: '1' }], [0, { counted: false, answer: 0 }], ['-1', { counted: false, answer: '-1' }]],
  },
  'comment thumbs-down': {
    call: () => rateComment('thumbsdown', 3, 12),
    path: '/comments/updateThumbsdown',
    query: [['comment_ID', '3'], ['comment_post_ID', '12']],
    answers: [[1, { counted: true, answer: 1 }]],
  },
  'password sign-in': {
    call: () => signInByPassword({ username: 'reader', password: 'p&ss word', openid: 'dev', source: 'Android' }),
    path: '/user/login',
    query: [['username', 'reader'], ['password', 'p&ss word'], ['openid', 'dev'], ['source', 'Android']],
    answers: [
      [{ code: 1, msg: 'ok', ...ACCOUNT, password_hash: 'x' }, { outcome: 'signedIn', account: ACCOUNT }],
      [{ code: '2' }, { outcome: 'noAccount' }],
      [{ code: 3 }, { outcome: 'inactive' }],
      [{ code: ' 4 ' }, { outcome: 'wrongPassword' }],
      [{ code: 5 }, { outcome: 'failed' }],
      ['-1', { outcome: 'failed' }],
    ],
  },
  'code sign-in': {
    call: () => signInByCaptcha({ phoneNumber: '13800138000', captcha: '1234', openid: 'dev', source: 'Android' }),
    path: '/user/loginByCaptcha',
    query: [['phoneNumber', '13800138000'], ['captcha', '1234'], ['openid', 'dev'], ['source', 'Android']],
    answers: [
      [{ code: '1', ...ACCOUNT }, { outcome: 'signedIn', account: ACCOUNT }],
      [{ code: 2, msg: '验证码错误' }, { outcome: 'refused', msg: '验证码错误' }],
      [{ code: 2 }, { outcome: 'refused', msg: '' }],
      ['', { outcome: 'empty' }],
      [null, { outcome: 'empty' }],
      ['-1', { outcome: 'refused', msg: '' }],
    ],
  },
  'SMS code send': {
    call: () => sendSmsCode({ phoneNumber: '13800138000', source: 'Android', purpose: 'register' }),
    path: '/sms/sendCaptcha',
    query: [['phoneNumber', '13800138000'], ['source', 'Android'], ['purpose', 'register']],
    answers: [
      [{ code: 1, captcha: 2468, sn: '0031' }, { outcome: 'sent', captcha: 2468, sn: '0031' }],
      [{ code: 1 }, { outcome: 'sent', captcha: undefined, sn: '' }],
      [{ code: '3', msg: '验证码已发送', captcha: '1357' }, { outcome: 'sentBefore', captcha: '1357', msg: '验证码已发送' }],
      [{ code: 2, msg: '发送太频繁' }, { outcome: 'refused', msg: '发送太频繁' }],
      ['', { outcome: 'empty' }],
      ['-1', { outcome: 'refused', msg: '' }],
    ],
  },
  'payment order': {
    call: () => createOrder(ORDER),
    path: '/payment/unifiedOrder',
    query: [],
    body: ORDER,
    answers: [
      [{ resultStatus: { code: '200' }, data: 'app_id=1&sign=x' }, { signed: true, orderString: 'app_id=1&sign=x' }],
      [{ resultStatus: { code: 200 }, data: '' }, { signed: false, answer: { resultStatus: { code: 200 }, data: '' } }],
      [{ resultStatus: { code: '500', msg: 'x' } }, { signed: false, answer: { resultStatus: { code: '500', msg: 'x' } } }],
      ['-1', { signed: false, answer: '-1' }],
    ],
  },
  'payment validity': {
    call: () => checkPayValidity(2002, '2026030516000012345'),
    get: true,
    path: '/payment/paidReading/checkPayValidity',
    query: [['post_id', '2002'], ['outTradeNo', '2026030516000012345']],
    answers: [
      [{ resultStatus: { code: '200' }, data: { isValid: true, pay_amount: '1.5' } }, { kind: 'valid', paid: 1.5 }],
      [{ resultStatus: { code: 200 }, data: { isValid: true } }, { kind: 'valid', paid: 0 }],
      [{ resultStatus: { code: 200 }, data: { isValid: 'true', pay_amount: 2 } }, { kind: 'expired' }],
      [{ resultStatus: { code: 200 }, data: null }, { kind: 'noPayment' }],
      [{ resultStatus: { code: '429', msg: '查询太频繁' } }, { kind: 'refused', msg: '查询太频繁' }],
      [{ resultStatus: { code: 500, msg: { why: 1 } } }, { kind: 'refused', msg: '{"why":1}' }],
      [{ code: 200 }, { kind: 'unreadable' }],
      ['-1', { kind: 'unreadable' }],
    ],
  },
  registration: {
    call: () => registerAccount(NEW_ACCOUNT),
    path: '/user/addUser',
    query: [],
    body: NEW_ACCOUNT,
    answers: [[1, 'registered'], ['2', 'nameTaken'], [4, 'mobileTaken'], [7, 'codeWrong'], [-1, 'incomplete'], ['-1', 'incomplete'], [{ code: 1 }, 'failed'], [8, 'failed']],
  },
  'accounts under an e-mail address': {
    call: () => countEmailAccounts('a+b@x.test'),
    path: '/user/findUserEmailNums',
    query: [['user_email', 'a+b@x.test']],
    answers: [[0, 0], [2, 2], ['1', null], ['-1', null]],
  },
  'password reset': {
    call: () => resetPassword({ password: 'new&pass', typeKey: 'email', typeValue: 'r@x.test', captcha: 'a1f3', source: 'Android' }),
    path: '/user/resetLoginPwd',
    query: [['password', 'new&pass'], ['typeKey', 'email'], ['typeValue', 'r@x.test'], ['captcha', 'a1f3'], ['source', 'Android']],
    answers: [
      [{ code: 1, msg: 'ok' }, { outcome: 'changed' }],
      [{ code: 1 }, { outcome: 'failed' }],
      [{ code: 3, msg: '验证码错误' }, { outcome: 'refused', msg: '验证码错误' }],
      ['-1', { outcome: 'failed' }],
    ],
  },
  'account cancellation': {
    call: () => cancelAccount(CANCELLATION),
    path: '/user/cancelAccount',
    query: [],
    body: CANCELLATION,
    answers: [
      [{ code: 1, msg: 'ZX0001' }, { outcome: 'filed', ticket: 'ZX0001' }],
      [{ code: '2', msg: '请在登录过该账号的设备上提交注销申请' }, { outcome: 'refused', msg: '请在登录过该账号的设备上提交注销申请' }],
      [{ code: '-1', msg: 'x' }, { outcome: 'noUser' }],
      [{ code: 1 }, { outcome: 'failed' }],
      [{ code: 5, msg: 'x' }, { outcome: 'failed' }],
      ['-1', { outcome: 'noCode' }],
      [{ msg: 'x' }, { outcome: 'noCode' }],
    ],
  },
  'mail with a reset code': {
    call: () => sendMail('主题', '验证码：a1f3', 'r@x.test'),
    path: '/email/sendText',
    query: [['subject', '主题'], ['content', '验证码：a1f3'], ['to', 'r@x.test']],
    answers: [[1, true], ['1', true], [0, false], ['-1', false]],
  },
  'my totals': {
    call: () => findMyTotals('dev', 7),
    path: '/posts/findMyDetailTotal',
    query: [['visit_source', 'Android'], ['openid', 'dev'], ['userId', '7']],
    answers: [[{ ...TOTALS, extra: 1 }, TOTALS], [{ ...TOTALS, thumbsTotal: '1' }, null], [{ code: '-1', msg: 'refused' }, null], ['-1', null]],
  },
  'my views': {
    call: () => findMyItemPage('view', ITEM_QUERY),
    path: '/posts/findVisitsList',
    query: itemQuery(),
    answers: [
      [[{ post_id: 12, post_title: '甲', nums: '4' }, { post_title: 'no id' }, 'x'], [{ post_id: 12, post_title: '甲', nums: 4 }]],
      ['-1', []],
      [{ code: 1 }, []],
    ],
  },
  'my collection': { call: () => findMyItemPage('collect', ITEM_QUERY), path: '/posts/findCollectionList', query: itemQuery(), answers: [['-1', []]] },
  'my thumbs-up': { call: () => findMyItemPage('thumbsUp', ITEM_QUERY), path: '/posts/findThumbsList', query: itemQuery(), answers: [['-1', []]] },
  'my comments': { call: () => findMyItemPage('comments', ITEM_QUERY), path: '/posts/findCommentList', query: itemQuery(), answers: [['-1', []]] },
  report: {
    call: () => addAccusation(REPORT),
    path: '/accusation/add',
    query: [],
    body: REPORT,
    answers: [
      [{ code: 1, msg: 'JB0001' }, { outcome: 'accepted', number: 'JB0001' }],
      [{ code: '1', msg: 17 }, { outcome: 'accepted', number: '17' }],
      [{ code: 1, msg: '' }, { outcome: 'refused' }],
      [{ code: 3, msg: 'x' }, { outcome: 'refused' }],
      [{ code: -1 }, { outcome: 'incomplete' }],
      [{ msg: 'x' }, { outcome: 'noCode' }],
      ['-1', { outcome: 'noCode' }],
    ],
  },
  'update check': {
    call: () => findUpdate('0.0.24'),
    path: '/app/update',
    query: [['curver', '0.0.24']],
    answers: [[1, { newer: true }], ['1', { newer: true }], ['0', { newer: false, answer: '0' }], ['-1', { newer: false, answer: '-1' }]],
  },
}

const rows = Object.entries(ENDPOINTS)
const answerRows = rows.flatMap(([name, e]) => e.answers.map(([answer, result]) => [name, answer, result, e] as const))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the endpoint functions', () => {
  it.each(rows)('%s: one POST leaves at once, query keys in order, the body as given', (_name, e) => {
    void e.call()
    const [sent, other] = e.get ? [get, post] : [post, get]
    expect(sent).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    const [url, body] = sent.mock.calls[0]
    const u = new URL(url)
    expect(u.pathname).toBe(e.path.startsWith('/payment/') ? e.path : '/api' + e.path)
    expect([...u.searchParams]).toEqual(e.query)
    expect(body).toEqual(e.body ?? {})
    expect(Object.keys(body)).toEqual(Object.keys(e.body ?? {}))
  })

  it.each(answerRows)('%s: the answer %j resolves as %j', async (_name, answer, result, e) => {
    let resolved: unknown = 'pending'
    void e.call().then((value) => {
      resolved = value
    })
    ;(e.get ? get : post).mock.calls[0][2](answer)
    await settle()
    expect(resolved).toEqual(result)
  })
})

describe('no network', () => {
  it.each([
    ['a list page', () => findPostPage(blogListUrl(''), 1, 10, CUT), { records: [], offline: true }],
    ['the post detail', () => findPostById('12', ''), { post: null, offline: true }],
  ])('%s notes the failure value as offline only when no answer came from the network', async (_name, call, result) => {
    for (const [answered, offline] of [[false, true], [true, false]] as const) {
      post.mockClear()
      let resolved: unknown = 'pending'
      void call().then((value) => {
        resolved = value
      })
      noteTransport(answered)
      post.mock.calls[0][2]('-1')
      await settle()
      expect(resolved).toEqual({ ...result, offline })
    }
  })
})

describe('the reply service (state envelope)', () => {
  it.each([
    ['the unlock code', () => findUnlockCode(2002), '/reply/automaticReply/cvo/findContByKey', 'GET'],
    ['the code used', () => markUnlockCodeUsed(2002), '/reply/automaticReply/cvo/updateCaptcha', 'POST'],
  ])('%s: one request through requestJson at once, aRKey in the query, an empty body', (_name, call, path, method) => {
    void call()
    expect(envelope).toHaveBeenCalledTimes(1)
    const [url, sentMethod, params] = envelope.mock.calls[0]
    const u = new URL(url)
    expect([u.pathname, [...u.searchParams], sentMethod, params]).toEqual([path, [['aRKey', '2002']], method, {}])
  })

  it.each([
    [1, 123456, { kind: 'code', code: '123456' }],
    [1, '0042', { kind: 'code', code: '0042' }],
    [1, { code: 1 }, { kind: 'code', code: null }],
    [2, '404-该内容不提供解锁码解锁', { kind: 'refused', text: '404-该内容不提供解锁码解锁' }],
    [3, { error: 'x' }, { kind: 'unreadable', text: '{"error":"x"}' }],
    [3, '<html>', { kind: 'unreadable', text: '<html>' }],
  ] as Array<[EnvelopeCode, unknown, unknown]>)('the unlock code answer %s with %j reads as %j', async (code, payload, result) => {
    let resolved: unknown = 'pending'
    void findUnlockCode(2002).then((value) => {
      resolved = value
    })
    envelope.mock.calls[0][3](code, payload)
    await settle()
    expect(resolved).toEqual(result)
  })
})
