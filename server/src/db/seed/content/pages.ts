// Site pages that the client links to: old home page, legal texts, clients, QR code, versions, about.
import { catLink, doc, extLink, h2, h3, img, ol, p, postLink, quote, table, ul } from './blocks'
import { commentsFor } from './comments'
import type { SeedPost } from './types'

/**
 * Defines the fixed site pages as literal values whose HTML bodies are put together by the block
 * helpers when the module loads. Each page goes through page(), which supplies the type, the
 * author and empty defaults, and the results are gathered in sitePages for the index. Pages refer
 * to each other and to articles by numeric id, so they may link in circles whatever the order of
 * the constants. The type here leaves post_type and author out, and makes the four defaulted
 * fields optional.
 */
type PageFields = Omit<SeedPost, 'post_type' | 'categories' | 'tags' | 'author' | 'comments' | 'wp_thumbsup'> &
  Partial<Pick<SeedPost, 'comments' | 'wp_thumbsup' | 'categories' | 'tags'>>

/**
 * The spread comes last, so a given field replaces its default: page 1144 passes wp_thumbsup 15
 * and keeps it, while page 1777 passes none and gets 0. A field passed explicitly as undefined
 * would also overwrite the default, so leave it out instead. The empty arrays are created anew on
 * each call and are not shared between pages.
 */
function page(fields: PageFields): SeedPost {
  return { post_type: 'page', author: 'corvani', categories: [], tags: [], comments: [], wp_thumbsup: 0, ...fields }
}

/**
 * The linked articles are fixed by hand, not looked up by date, so the list under the "latest"
 * heading does not change when posts are added. Ids 2001 and 2003 come from the technical
 * articles; removing one of them breaks the link test.
 */
const oldHome = page({
  id: 6,
  post_title: '旧版首页',
  post_date: '2025-01-01 00:10:00',
  comment_status: 'closed',
  views: 4210,
  wp_thumbsup: 12,
  post_content: doc(
    p('这是客户端早期版本的首页，保留下来作为纪念。那时候的首页只有三个入口：最新文章、分类和游记，现在它们分别变成了“博文”“分类”和“游记”三个标签页。'),
    h2('最新文章'),
    ul([
      postLink(2003, '用 Docker Compose 搭一套本地开发环境'),
      postLink(2001, 'Spring Boot 3 项目启动慢的排查记录'),
      postLink(1262, 'ASCII对照表'),
      postLink(3001, '大理：在洱海边骑车的一天'),
    ]),
    h2('分类'),
    p([catLink('java', 'Java'), catLink('docker', 'Docker'), catLink('frontend', '前端'), catLink('architecture', '架构'), catLink('life', '游记')].join(' ｜ ')),
    h2('关于'),
    p(`客户端的所有版本见 ${postLink(1675, '我的Corvani所有端')}，版本变化见 ${postLink(1945, '版本信息')}。`),
  ),
})

/**
 * Service agreement 2757 and this page link to each other and both state the no-refund rule, so a
 * change of that rule has to reach both. List entries are either plain HTML strings or an object
 * with its own nested items.
 */
const aboutPaid = page({
  id: 1144,
  post_title: '关于付费阅读',
  post_date: '2025-05-28 20:00:00',
  comment_status: 'open',
  views: 1830,
  wp_thumbsup: 15,
  post_content: doc(
    p('站点的绝大部分文章都是免费的。少数花了较多时间整理的攻略和长文设置了付费阅读，价格从一分钱到几元不等，收入用于支付服务器和域名的费用。'),
    h2('怎么阅读付费文章'),
    ol([
      { html: '<strong>支付宝支付</strong>', items: ['点“解锁阅读”，再点“去支付”；', '支付完成后回到客户端，内容会自动解锁；', '支付后半小时内可以多次阅读，不要清理缓存。'] },
      { html: '<strong>解锁码</strong>', items: ['关注站点的微信公众号；', '在公众号里发送文章的编号，会收到一个解锁码；', '在“免费解锁”里输入解锁码，一个解锁码只能用一次。'] },
    ]),
    h2('说明'),
    ul([
      '支付遇到问题，请通过<a href="{{SITE}}/feedback">问题反馈</a>联系，并附上订单号；',
      '付费即表示自愿购买该文章的阅读权，数字内容一经解锁不提供退款；',
      '有些文章不提供解锁码，只能付费阅读。',
    ]),
    p(`付费相关的规则也写在 ${postLink(2757, '服务协议')} 里。`),
  ),
  comments: [commentsFor(1144)(1, '读者A', '2025-06-02 10:00:00', '一分钱的文章很良心。')],
})

/**
 * Each call of commentsFor(1675) makes a separate builder, which is harmless because the id
 * depends only on the post id and the number passed. The third comment becomes 167503 with parent
 * 167502, and its date has to be later than the question it answers.
 */
const allClients = page({
  id: 1675,
  post_title: '我的Corvani所有端',
  post_date: '2025-01-02 10:00:00',
  comment_status: 'open',
  views: 6640,
  wp_thumbsup: 58,
  post_content: doc(
    p('Corvani 的内容在下面这些地方都能看到，账号在所有端通用：在一处登录、收藏、评论，换到另一处也能看到。'),
    table(
      ['端', '适合', '获取方式', '登录方式', '说明'],
      [
        ['网站', '电脑上阅读', '<a href="{{SITE}}/">浏览器打开站点</a>', '账号密码', '功能最完整'],
        ['安卓客户端', '手机上阅读', '<a href="{{SITE}}/app/corvanio.apk">下载安装包</a>', '账号密码、短信验证码', '支持付费阅读和解锁码'],
        ['iOS 客户端', 'iPhone、iPad', '见 ' + postLink(1942, 'APP二维码'), '账号密码、短信验证码', '与安卓版功能相同'],
        ['微信小程序', '不想装应用', '微信里搜索 Corvani', '微信授权', '部分功能未开放'],
        ['微信公众号', '获取解锁码、接收更新', '微信里搜索 Corvani', '—', '发送文章编号获取解锁码'],
      ],
    ),
    img('phone', '手机客户端'),
    h2('客户端能做什么'),
    ul(['按分类、标签、归档和搜索浏览文章；', '点赞、收藏、评论、分享、举报；', '查看自己收藏、评论、点赞和浏览过的文章；', '付费阅读或用解锁码解锁文章。']),
    p(`版本变化见 ${postLink(1945, '版本信息')}；客户端和站点的关系见 ${postLink(2914, '关于Corvani')}。客户端的混合开发细节写在 ${postLink(2012, 'WebView 混合开发')}。`),
  ),
  comments: [
    commentsFor(1675)(1, '安卓用户', '2025-01-05 20:00:00', '客户端很轻，打开很快。', { thumbsup: 6 }),
    commentsFor(1675)(2, '果粉', '2025-01-08 12:30:00', 'iOS 版什么时候能在商店里搜到？'),
    commentsFor(1675)(3, 'Corvani', '2025-01-08 21:00:00', '正在准备上架材料，先用二维码页面里的方式安装。', { replyTo: 2, userLogin: 'corvani' }),
  ],
})

/**
 * The {{SITE}} placeholder is ordinary text at this point. The content test follows only its post,
 * category and tag links, so a change to the feedback or contact path has to be carried through
 * the pages by hand.
 */
const privacy = page({
  id: 1777,
  post_title: '隐私政策',
  post_date: '2025-01-03 09:00:00',
  comment_status: 'closed',
  views: 2210,
  post_content: doc(
    p('本政策说明 Corvani 网站和客户端（以下简称“我们”）收集哪些信息、为什么收集、如何保存以及您有哪些权利。更新日期：2025 年 1 月 3 日。'),
    h2('一、我们收集的信息'),
    h3('1. 您主动提供的'),
    ul(['注册和登录时：账号名、手机号码、电子邮箱、昵称和头像；', '评论、举报和反馈时：您填写的内容；', '申请注销账号时：您填写的原因。']),
    h3('2. 使用过程中自动产生的'),
    ul([
      '设备标识：客户端首次启动时生成的一串随机编号，不是设备的硬件编号，仅用于区分设备；',
      '访问记录：您打开的页面、文章编号和标题、网络类型、客户端版本，以及设备型号和系统版本等系统信息；',
      '点赞、收藏和浏览记录。',
    ]),
    h3('3. 支付'),
    p('付费阅读通过支付宝完成。我们只保存订单号、金额和支付状态，不接触您的银行卡或支付宝账号信息。'),
    h2('二、我们如何使用'),
    ol(['提供登录、评论、收藏和付费阅读等功能；', '统计文章的阅读情况，改进内容；', '处理举报、反馈和账号注销申请；', '保障账号和服务安全。']),
    p('我们不会出售您的个人信息，也不会把它用于与上述目的无关的用途。'),
    h2('三、保存与保护'),
    ul(['信息保存在位于中国境内的服务器上；', '密码只保存不可逆的摘要；', '访问记录保存不超过两年，之后删除或匿名化。']),
    h2('四、您的权利'),
    ul([
      '在“我的”页面查看自己的收藏、评论、点赞和浏览记录；',
      '在“我的”页面清理客户端的本地缓存；',
      `申请注销账号，规则见 ${postLink(3813, '账号注销协议')}；`,
      '通过<a href="{{SITE}}/feedback">问题反馈</a>或<a href="{{SITE}}/contact">在线客服</a>联系我们，查询或更正您的信息。',
    ]),
    h2('五、第三方'),
    p(`支付由支付宝提供，其隐私规则见 ${extLink('https://opendocs.alipay.com/', '支付宝开放平台')}。客户端中打开的外部网页由各自网站负责。`),
    p(`使用服务还须遵守 ${postLink(2757, '服务协议')}。`),
  ),
})

/**
 * The path of the installer package appears here and in the table of page 1675; change both
 * together.
 */
const qrPage = page({
  id: 1942,
  post_title: 'APP二维码',
  post_date: '2025-01-04 11:00:00',
  comment_status: 'closed',
  views: 1567,
  wp_thumbsup: 8,
  post_content: doc(
    p('用手机扫描下面的二维码，即可下载 Corvani 客户端。'),
    img('qrcode', 'Corvani 客户端下载二维码'),
    ul(['安卓：扫码后下载安装包，安装时允许“安装未知来源应用”；', 'iOS：扫码后按页面提示安装；', '也可以直接<a href="{{SITE}}/app/corvanio.apk">下载安卓安装包</a>。']),
    p(`所有端的介绍见 ${postLink(1675, '我的Corvani所有端')}。`),
  ),
})

/**
 * Nothing sorts the rows, so a new version goes in at the top by hand. The post date equals the
 * date of the newest row, and the comment of 2026-12-01 must stay later than it: moving the post
 * date past that comment makes the date test fail.
 */
const versions = page({
  id: 1945,
  post_title: '版本信息',
  post_date: '2026-11-30 10:00:00',
  comment_status: 'open',
  views: 1980,
  wp_thumbsup: 21,
  post_content: doc(
    p('客户端的版本记录，最新的在最上面。“我的”页面的“检查新版本”会和服务器上的最新版本比较。'),
    table(
      ['版本', '日期', '主要变化'],
      [
        ['0.0.24', '2026-11-30', '评论分页更稳定；修复付费文章返回后偶尔不解锁的问题'],
        ['0.0.22', '2026-08-10', '新增账号注销；文章字体大小可调'],
        ['0.0.20', '2026-03-02', '新增短信验证码登录和找回密码'],
        ['0.0.18', '2025-11-15', '新增付费阅读解锁码'],
        ['0.0.16', '2025-08-20', '新增“我的”详情：收藏、评论、点赞、浏览'],
        ['0.0.12', '2025-06-01', '新增付费阅读'],
        ['0.0.8', '2025-03-10', '新增分类浏览、标签和归档'],
        ['0.0.4', '2025-01-20', '新增游记标签页和公告栏'],
        ['0.0.1', '2025-01-02', '第一个版本：首页、博文和文章详情'],
      ],
    ),
    p(`下载方式见 ${postLink(1942, 'APP二维码')}。`),
  ),
  comments: [commentsFor(1945)(1, '老用户', '2026-12-01 09:00:00', '0.0.24 的评论翻页确实顺了。')],
})

/**
 * Its id is one of those the content test requires, since the client links to it; the text may
 * change but the number may not.
 */
const terms = page({
  id: 2757,
  post_title: '服务协议',
  post_date: '2025-01-03 09:30:00',
  comment_status: 'closed',
  views: 1740,
  post_content: doc(
    p('欢迎使用 Corvani。本协议是您与站点运营者之间关于使用网站和客户端的约定。注册、登录或使用服务，即表示您已阅读并同意本协议。'),
    h2('一、账号'),
    ol(['您应提供真实有效的手机号码或电子邮箱；', '账号仅限本人使用，请妥善保管密码，因泄露密码造成的损失由您自行承担；', '账号在网站和所有客户端通用。']),
    h2('二、内容'),
    ol([
      '站点文章的著作权归作者所有，转载请注明出处并附上原文链接；',
      '您发表的评论应遵守法律法规，不得包含违法、侵权、广告或骚扰内容；评论经审核后公开显示；',
      '对违反规定的评论，我们有权不予显示或删除。',
    ]),
    h2('三、付费阅读'),
    ol([
      '部分文章需要付费或使用解锁码阅读，价格在文章中标明；',
      '支付成功后，在有效期内可以阅读该文章的全部内容；',
      `数字内容一经解锁不提供退款，具体规则见 ${postLink(1144, '关于付费阅读')}。`,
    ]),
    h2('四、服务的变更与中断'),
    p('我们会尽力保持服务稳定，但可能因维护、升级或不可抗力暂停服务，届时会通过公告栏提前通知。'),
    h2('五、注销'),
    p(`您可以随时申请注销账号，规则见 ${postLink(3813, '账号注销协议')}。`),
    h2('六、其他'),
    p(`个人信息的处理见 ${postLink(1777, '隐私政策')}。如有疑问，请通过<a href="{{SITE}}/feedback">问题反馈</a>联系我们。`),
  ),
})

/**
 * The single comment gets id 291401 (2914 * 100 + 1). Links to the tables 1262 and 1264 depend on
 * posts from another group, joined only in the index.
 */
const about = page({
  id: 2914,
  post_title: '关于Corvani',
  post_date: '2025-01-02 09:00:00',
  comment_status: 'open',
  views: 3015,
  wp_thumbsup: 66,
  post_content: doc(
    img('city', '夜晚的城市'),
    p('Corvani 是一个个人站点，写技术文章、博客、游记，偶尔发一些公告。站长是一名写了十几年代码的后端工程师，业余时间喜欢旅行和拍照。'),
    h2('站点里有什么'),
    ul([
      `技术文章：${catLink('java', 'Java')}、${catLink('docker', 'Docker')}、${catLink('architecture', '架构')}、${catLink('frontend', '前端')} 等；`,
      `速查表：${postLink(1262, 'ASCII对照表')}、${postLink(1264, 'HTTP状态码解释')} 等，在“分类 → 小工具”里可以快速打开；`,
      `游记：${catLink('life', '游记分类')}，大部分由岚溪撰写；`,
      '程序人生：写代码之外的日子。',
    ]),
    h2('联系'),
    p('有任何问题或建议，欢迎通过<a href="{{SITE}}/feedback">问题反馈</a>或<a href="{{SITE}}/contact">在线客服</a>联系。'),
    quote(['写下来的东西，最常读它的人是未来的自己。']),
    p(`所有客户端见 ${postLink(1675, '我的Corvani所有端')}。`),
  ),
  comments: [commentsFor(2914)(1, '新读者', '2025-02-10 22:00:00', '从搜索引擎过来的，速查表很好用，已收藏。', { thumbsup: 2 })],
})

/**
 * Privacy page 1777 and agreement 2757 link here although they carry earlier dates; only comments
 * are held to a date order, not links.
 */
const cancelAgreement = page({
  id: 3813,
  post_title: '账号注销协议',
  post_date: '2025-04-15 10:00:00',
  comment_status: 'closed',
  views: 640,
  post_content: doc(
    p('在您申请注销 Corvani 账号之前，请仔细阅读本协议。提交注销申请，即表示您已阅读并同意以下内容。'),
    h2('一、注销的条件'),
    ol(['账号处于正常状态，没有被限制使用；', '账号没有未完成的付费订单或未处理的纠纷；', '申请由账号本人在登录状态下提交。']),
    h2('二、注销的流程'),
    ol(['在“我的 → 详情”里进入注销页面，填写注销原因并确认；', '提交后会收到一个申请编号，请妥善保存；', '我们会在十五个工作日内完成审核和注销，并通过邮件通知您。']),
    h2('三、注销的后果'),
    ul([
      '账号将无法登录，所有端同时失效；',
      '收藏、点赞、浏览记录将被删除，且无法恢复；',
      '已发表的评论会保留，但作者显示为匿名；',
      '已购买的付费阅读权益随账号一并失效；',
      '注销后，同一手机号码或邮箱可以重新注册，但与原账号无关。',
    ]),
    h2('四、撤回'),
    p('在注销完成之前，您可以通过<a href="{{SITE}}/feedback">问题反馈</a>附上申请编号撤回申请。'),
    p(`个人信息的处理见 ${postLink(1777, '隐私政策')}。`),
  ),
})

/**
 * A page reaches the database content only through this list. One that is defined but not listed
 * makes every link to its id fail the content test.
 */
export const sitePages: SeedPost[] = [oldHome, aboutPaid, allClients, privacy, qrPage, versions, terms, about, cancelAgreement]
