// Reference tables that the client's tools box opens: ASCII, HTTP, ports, colours, operators, history, elements.
import { code, doc, esc, extLink, h2, h3, img, ol, p, postLink, quote, table, tagLink, ul } from './blocks'
import { commentsFor } from './comments'
import type { SeedPost } from './types'

// ---------- ASCII (1262) ----------

const controlNames: [string, string][] = [
  ['NUL', '空字符'], ['SOH', '标题开始'], ['STX', '正文开始'], ['ETX', '正文结束'],
  ['EOT', '传输结束'], ['ENQ', '询问'], ['ACK', '确认'], ['BEL', '响铃'],
  ['BS', '退格'], ['HT', '水平制表符'], ['LF', '换行'], ['VT', '垂直制表符'],
  ['FF', '换页'], ['CR', '回车'], ['SO', '移出'], ['SI', '移入'],
  ['DLE', '数据链路转义'], ['DC1', '设备控制一（XON）'], ['DC2', '设备控制二'], ['DC3', '设备控制三（XOFF）'],
  ['DC4', '设备控制四'], ['NAK', '否定确认'], ['SYN', '同步空闲'], ['ETB', '传输块结束'],
  ['CAN', '取消'], ['EM', '介质结束'], ['SUB', '替换'], ['ESC', '转义'],
  ['FS', '文件分隔符'], ['GS', '组分隔符'], ['RS', '记录分隔符'], ['US', '单元分隔符'],
]

/**
 * The values are the text a programmer types, not the character itself, hence the doubled
 * backslashes: '\\n' is a backslash followed by n. Codes without an entry are handled in asciiRow,
 * which writes a \x form for control characters and a dash for printable ones.
 */
const escapes: Record<number, string> = { 0: '\\0', 7: '\\a', 8: '\\b', 9: '\\t', 10: '\\n', 11: '\\v', 12: '\\f', 13: '\\r', 27: '\\e', 34: '\\"', 39: "\\'", 92: '\\\\' }

/**
 * Covers the 33 printable ASCII characters that are neither digits nor letters, the space
 * included: 95 printable codes less 10 digits and 52 letters. Together with the range checks in
 * asciiRow this gives every printable row a description.
 */
const punctuation: Record<string, string> = {
  ' ': '空格', '!': '感叹号', '"': '双引号', '#': '井号', $: '美元符号', '%': '百分号', '&': '和号', "'": '单引号',
  '(': '左圆括号', ')': '右圆括号', '*': '星号', '+': '加号', ',': '逗号', '-': '连字符、减号', '.': '句点', '/': '斜杠',
  ':': '冒号', ';': '分号', '<': '小于号', '=': '等号', '>': '大于号', '?': '问号', '@': 'at 符号',
  '[': '左方括号', '\\': '反斜杠', ']': '右方括号', '^': '脱字符', _: '下划线', '`': '反引号',
  '{': '左花括号', '|': '竖线', '}': '右花括号', '~': '波浪号',
}

/**
 * Printable characters not listed here get a numeric entity in asciiRow instead, so 'A' becomes
 * &#65; while '<' becomes &lt;.
 */
const namedEntities: Record<string, string> = { '"': '&quot;', '&': '&amp;', "'": '&apos;', '<': '&lt;', '>': '&gt;' }

/**
 * Builds one table row in the column order of asciiHead, for codes 0 to 127. For 65 the cells are
 * 65, 0x41, 0101, 01000001, A, &#65;, a dash and the note for a capital letter. The padding keeps
 * small codes aligned: 9 gives 0x09, 0011 and 00001001.
 */
function asciiRow(n: number): string[] {
  const ch = String.fromCharCode(n)
  let shown: string
  let note: string
  // controlNames has 32 entries for codes 0 to 31 and is indexed by the code itself, so its order
  // must not change. Code 127 is a control character too but lies outside that list and gets its
  // own branch.
  if (n < 32) {
    shown = controlNames[n][0]
    note = `控制字符：${controlNames[n][1]}`
  } else if (n === 127) {
    shown = 'DEL'
    note = '控制字符：删除'
  } else {
    // A bare space would look like an empty cell, so it is spelled out. The other characters go
    // through esc, since <, > and & would otherwise be read as markup.
    shown = n === 32 ? '（空格）' : esc(ch)
    // The three ranges are the ASCII digits, capitals and small letters, with both ends included.
    // What is left over is looked up in punctuation, for example 64 for the at sign; the ??
    // fallback is not reached for codes 32 to 126.
    if (n >= 48 && n <= 57) note = `数字 ${ch}`
    else if (n >= 65 && n <= 90) note = `大写字母 ${ch}`
    else if (n >= 97 && n <= 122) note = `小写字母 ${ch}`
    else note = punctuation[ch] ?? ''
  }
  // The entity is passed through esc so that the reader sees its source, such as &amp;, and not
  // the character it stands for. Control characters, including 127, get a dash.
  const entity = n >= 32 && n < 127 ? esc(namedEntities[ch] ?? `&#${n};`) : '—'
  // The hex digits are upper case in the second column but lower case in the escape column, so 127
  // appears as 0x7F and as \x7f. The escape cell tries the escapes table first, then the \x form
  // for control characters, then a dash.
  return [
    String(n),
    '0x' + n.toString(16).toUpperCase().padStart(2, '0'),
    '0' + n.toString(8).padStart(3, '0'),
    n.toString(2).padStart(8, '0'),
    shown,
    entity,
    esc(escapes[n] ?? (n < 32 || n === 127 ? '\\x' + n.toString(16).padStart(2, '0') : '—')),
    note,
  ]
}

/**
 * Shared by the three tables of the ASCII post. asciiRow and latin1Row both return eight cells in
 * this order, so a new or moved column has to be changed in the headings and in both functions.
 */
const asciiHead = ['十进制', '十六进制', '八进制', '二进制', '字符', 'HTML 实体', '转义写法', '说明']

/**
 * Names every code from 160 to 191, then just those later codes that the general rule in latin1Row
 * would describe wrongly. Without the entry for 215, for instance, the multiplication sign would
 * be called a capital letter with a diacritic.
 */
const latin1Names: Record<number, string> = {
  160: '不换行空格', 161: '倒感叹号', 162: '分', 163: '英镑', 164: '通用货币符号', 165: '日元、人民币', 166: '断竖线', 167: '小节符',
  168: '分音符', 169: '版权', 170: '阴性序数', 171: '左双角引号', 172: '否定', 173: '软连字符', 174: '注册商标', 175: '长音符',
  176: '度', 177: '正负号', 178: '上标 2', 179: '上标 3', 180: '锐音符', 181: '微', 182: '段落符', 183: '间隔点',
  184: '软音符', 185: '上标 1', 186: '阳性序数', 187: '右双角引号', 188: '四分之一', 189: '二分之一', 190: '四分之三', 191: '倒问号',
  198: '大写连字 AE', 208: '大写字母 Eth', 215: '乘号', 222: '大写字母 Thorn', 223: '德语 sharp s',
  230: '小写连字 ae', 240: '小写字母 eth', 247: '除号', 254: '小写字母 thorn',
}

function latin1Row(n: number): string[] {
  const ch = String.fromCharCode(n)
  let note: string
  // The checks run from special to general: the unnamed control codes 128 to 159, then the codes
  // with their own name, then the letters. The sharp s at 223 has a name, so the split at 223
  // leaves 192 to 222 for capitals and 224 to 255 for small letters.
  if (n < 160) note = 'C1 控制字符'
  else if (latin1Names[n]) note = latin1Names[n]
  else if (n < 223) note = `大写字母 ${ch}（带变音符号）`
  else note = `小写字母 ${ch}（带变音符号）`
  // TextEncoder always produces UTF-8, which takes two bytes for each code in this range; 128
  // gives C2 80. The conversion happens inside Array.from because map on a Uint8Array would turn
  // the hex strings back into numbers. All these bytes are 0x80 or above, so they have two hex
  // digits without padding.
  const utf8 = Array.from(new TextEncoder().encode(ch), (b) => b.toString(16).toUpperCase()).join(' ')
  // Control codes show a dash for both character and entity. Codes 160 and 173, the no-break space
  // and the soft hyphen, are labelled as invisible but still get their entity.
  return [
    String(n),
    '0x' + n.toString(16).toUpperCase(),
    '0' + n.toString(8),
    n.toString(2),
    n < 160 ? '—' : n === 160 || n === 173 ? '（不可见）' : esc(ch),
    n < 160 ? '—' : esc(`&#${n};`),
    '\\u00' + n.toString(16).toUpperCase(),
    `${note}；UTF-8：${utf8}`,
  ]
}

/**
 * The three tables are computed when the module loads. The first joins codes 0 to 31 with 127, the
 * second shifts an index of 0 to 94 by 32, and the third shifts 0 to 127 by 128, so together they
 * cover 0 to 255 once. The printed sample uses single quotes around its lines so that ${n} stays
 * as text and is not filled in here, and '\\t' reaches the reader as \t.
 */
const ascii: SeedPost = {
  id: 1262,
  post_type: 'post',
  post_title: 'ASCII对照表',
  post_date: '2025-01-14 21:05:00',
  author: 'corvani',
  categories: ['software'],
  tags: ['cheatsheet'],
  comment_status: 'open',
  views: 18342,
  wp_thumbsup: 211,
  post_content: doc(
    p('ASCII（美国信息交换标准代码）用 7 位二进制表示 128 个字符：0～31 和 127 是控制字符，32～126 是可打印字符。写串口程序、看抓包数据、处理文件编码的时候，经常要在十进制、十六进制和字符之间来回换算，于是整理了这张完整的表，顺手把 HTML 实体和常见编程语言里的转义写法也放了进去。'),
    ul([
      '数字 0～9 对应 48～57（0x30～0x39），字符减去 <code>\'0\'</code> 就是它的数值；',
      '大写字母 A～Z 对应 65～90，小写字母 a～z 对应 97～122，同一个字母大小写相差 32，也就是二进制第 6 位；',
      { html: '换行在不同系统里写法不同：', items: ['Unix、Linux、macOS：LF（10）', 'Windows：CR LF（13 10）', '很老的 Mac OS：CR（13）'] },
    ]),
    h2('控制字符（0～31、127）'),
    table(asciiHead, [...Array.from({ length: 32 }, (_, i) => asciiRow(i)), asciiRow(127)]),
    h2('可打印字符（32～126）'),
    table(asciiHead, Array.from({ length: 95 }, (_, i) => asciiRow(i + 32))),
    h2('扩展：Latin-1 补充（128～255）'),
    p('严格地说，ASCII 只到 127。128～255 在不同的“扩展 ASCII”编码里含义各不相同，最常见的是 ISO-8859-1（Latin-1），它也正是 Unicode 的 U+0080～U+00FF。注意在 UTF-8 里这些字符占两个字节，而不是一个，这是中文网页里“Ã©”一类乱码的来源：UTF-8 的两个字节被当成了两个 Latin-1 字符。'),
    table(asciiHead, Array.from({ length: 128 }, (_, i) => latin1Row(i + 128))),
    h2('用代码打印这张表'),
    code(
      [
        'for (let n = 32; n < 127; n++) {',
        "  const hex = n.toString(16).toUpperCase().padStart(2, '0')",
        '  console.log(`${n}\\t0x${hex}\\t${String.fromCharCode(n)}`)',
        '}',
      ].join('\n'),
      'javascript',
    ),
    p(`相关的表：${postLink(1259, 'HTML转义字符对照表')}、${postLink(1264, 'HTTP状态码解释')}，全部速查表见 ${tagLink('cheatsheet', '速查表标签')}。`),
  ),
  comments: [
    commentsFor(1262)(1, '小鹿', '2025-01-20 09:12:44', '收藏了，调串口的时候天天查。', { thumbsup: 6 }),
    commentsFor(1262)(2, 'wmz', '2025-02-03 22:41:09', '二进制那一列很实用，大小写只差一位一目了然。', { thumbsup: 3 }),
  ],
}

// ---------- HTML entities (1259) ----------

const entities: [string, string][] = [
  ['&nbsp;', '不换行空格'], ['&lt;', '小于号'], ['&gt;', '大于号'], ['&amp;', '和号'], ['&quot;', '双引号'], ['&apos;', '单引号'],
  ['&cent;', '分'], ['&pound;', '英镑'], ['&yen;', '人民币、日元'], ['&euro;', '欧元'], ['&sect;', '小节符'], ['&copy;', '版权'],
  ['&reg;', '注册商标'], ['&trade;', '商标'], ['&times;', '乘号'], ['&divide;', '除号'], ['&plusmn;', '正负号'], ['&deg;', '度'],
  ['&micro;', '微'], ['&para;', '段落符'], ['&middot;', '间隔点'], ['&laquo;', '左双角引号'], ['&raquo;', '右双角引号'],
  ['&lsquo;', '左单引号'], ['&rsquo;', '右单引号'], ['&ldquo;', '左双引号'], ['&rdquo;', '右双引号'], ['&ndash;', '短破折号'],
  ['&mdash;', '长破折号'], ['&hellip;', '省略号'], ['&bull;', '圆点'], ['&larr;', '左箭头'], ['&uarr;', '上箭头'],
  ['&rarr;', '右箭头'], ['&darr;', '下箭头'], ['&harr;', '左右箭头'], ['&ne;', '不等于'], ['&le;', '小于等于'],
  ['&ge;', '大于等于'], ['&infin;', '无穷大'], ['&radic;', '根号'], ['&sum;', '求和'], ['&prod;', '求积'], ['&pi;', '圆周率'],
  ['&alpha;', '希腊字母 alpha'], ['&beta;', '希腊字母 beta'], ['&Omega;', '希腊字母 Omega'], ['&frac14;', '四分之一'],
  ['&frac12;', '二分之一'], ['&frac34;', '四分之三'], ['&spades;', '黑桃'], ['&hearts;', '红心'], ['&diams;', '方块'], ['&clubs;', '梅花'],
]

/**
 * Keys are the entity names without the ampersand and semicolon, and they are case-sensitive:
 * Omega is 937, the capital letter. Every name in entities needs an entry here, since htmlEntities
 * calls toString on the number and a missing one would throw while the module loads.
 */
const entityPoints: Record<string, number> = {
  nbsp: 160, lt: 60, gt: 62, amp: 38, quot: 34, apos: 39, cent: 162, pound: 163, yen: 165, euro: 8364, sect: 167, copy: 169,
  reg: 174, trade: 8482, times: 215, divide: 247, plusmn: 177, deg: 176, micro: 181, para: 182, middot: 183, laquo: 171, raquo: 187,
  lsquo: 8216, rsquo: 8217, ldquo: 8220, rdquo: 8221, ndash: 8211, mdash: 8212, hellip: 8230, bull: 8226, larr: 8592, uarr: 8593,
  rarr: 8594, darr: 8595, harr: 8596, ne: 8800, le: 8804, ge: 8805, infin: 8734, radic: 8730, sum: 8721, prod: 8719, pi: 960,
  alpha: 945, beta: 946, Omega: 937, frac14: 188, frac12: 189, frac34: 190, spades: 9824, hearts: 9829, diams: 9830, clubs: 9827,
}

/**
 * Entities in the prose are escaped twice, so &amp;copy; in the source is read as &copy; on the
 * page. In the sample function the ampersand is replaced first; if it came last, the & of a
 * freshly written &lt; would be escaped again into &amp;lt;.
 */
const htmlEntities: SeedPost = {
  id: 1259,
  post_type: 'post',
  post_title: 'HTML转义字符对照表',
  post_date: '2025-01-13 20:30:00',
  author: 'corvani',
  categories: ['frontend'],
  tags: ['cheatsheet', 'css'],
  comment_status: 'open',
  views: 9127,
  wp_thumbsup: 96,
  post_content: doc(
    p('在 HTML 里，<code>&lt;</code>、<code>&amp;</code> 这类字符有特殊含义，要原样显示就得写成实体。实体有两种写法：命名实体（如 <code>&amp;copy;</code>）和数字实体（如 <code>&amp;#169;</code> 或十六进制的 <code>&amp;#xA9;</code>），浏览器显示的结果一样。'),
    ol([
      '正文里至少要转义 <code>&lt;</code> 和 <code>&amp;</code>；',
      '属性值里还要转义所用的引号；',
      '页面用 UTF-8 编码时，其他符号直接写字符即可，实体只是为了可读或避免输入法问题。',
    ]),
    table(
      ['显示', '命名实体', '十进制', '十六进制', '说明'],
      entities.map(([ent, note]) => {
        // Strips the leading ampersand and the trailing semicolon, turning '&copy;' into 'copy',
        // the form used as key in entityPoints.
        const name = ent.slice(1, -1)
        const cp = entityPoints[name]
        // The first cell keeps the entity unescaped so that the browser draws the symbol, while
        // the next three are escaped to show the source. For copy the row is ©, &copy;, &#169; and
        // &#xA9;, then the description.
        return [ent, esc(ent), esc(`&#${cp};`), esc(`&#x${cp.toString(16).toUpperCase()};`), note]
      }),
    ),
    h3('在模板里转义'),
    code(
      [
        'function escapeHtml(text) {',
        "  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;')",
        "    .replace(/>/g, '&gt;').replace(/\"/g, '&quot;')",
        '}',
      ].join('\n'),
      'javascript',
    ),
    p(`完整的实体名单见 ${extLink('https://html.spec.whatwg.org/multipage/named-characters.html', 'WHATWG 命名字符引用列表')}；字符编码本身可以查 ${postLink(1262, 'ASCII对照表')}。`),
  ),
  comments: [commentsFor(1259)(1, '前端小白', '2025-03-02 14:20:31', '原来 &amp;apos; 在老版本 IE 里不认，难怪之前出过问题。')],
}

// ---------- HTTP status codes (1264) ----------

const statusGroups: [string, [number, string, string, string][]][] = [
  ['1xx 信息', [
    [100, 'Continue', '继续', '客户端发了 Expect: 100-continue，服务器同意接收请求体'],
    [101, 'Switching Protocols', '切换协议', 'WebSocket 握手成功'],
    [103, 'Early Hints', '早期提示', '先把要预加载的资源告诉浏览器'],
  ]],
  ['2xx 成功', [
    [200, 'OK', '成功', '最常见的正常响应'],
    [201, 'Created', '已创建', 'POST 新建资源成功，常带 Location 头'],
    [202, 'Accepted', '已接受', '任务进入队列，稍后处理'],
    [204, 'No Content', '无内容', 'DELETE 成功或只需确认的请求'],
    [206, 'Partial Content', '部分内容', '断点续传、视频拖动的 Range 请求'],
  ]],
  ['3xx 重定向', [
    [301, 'Moved Permanently', '永久移动', '换域名、HTTP 跳 HTTPS'],
    [302, 'Found', '临时跳转', '登录后跳回原页面'],
    [303, 'See Other', '查看其他位置', '表单提交后用 GET 打开结果页'],
    [304, 'Not Modified', '未修改', '协商缓存命中，浏览器用本地副本'],
    [307, 'Temporary Redirect', '临时重定向', '与 302 类似，但不许改请求方法'],
    [308, 'Permanent Redirect', '永久重定向', '与 301 类似，但不许改请求方法'],
  ]],
  ['4xx 客户端错误', [
    [400, 'Bad Request', '请求有误', '参数缺失、JSON 格式错误'],
    [401, 'Unauthorized', '未认证', '没有登录或令牌过期'],
    [403, 'Forbidden', '禁止访问', '已登录但没有权限'],
    [404, 'Not Found', '未找到', '地址写错或资源已删除'],
    [405, 'Method Not Allowed', '方法不允许', '对只读接口发了 POST'],
    [406, 'Not Acceptable', '无法满足', 'Accept 头要求的格式服务器给不了'],
    [408, 'Request Timeout', '请求超时', '客户端发送太慢'],
    [409, 'Conflict', '冲突', '并发修改、版本号不一致'],
    [410, 'Gone', '已永久删除', '明确告诉爬虫不要再来'],
    [411, 'Length Required', '需要长度', '缺少 Content-Length'],
    [412, 'Precondition Failed', '前提条件失败', 'If-Match 校验不通过'],
    [413, 'Content Too Large', '内容过大', '上传文件超过限制'],
    [414, 'URI Too Long', '地址过长', 'GET 参数塞得太多'],
    [415, 'Unsupported Media Type', '不支持的媒体类型', 'Content-Type 不对'],
    [416, 'Range Not Satisfiable', '范围无效', 'Range 超出文件大小'],
    [418, "I'm a teapot", '我是茶壶', '愚人节玩笑，部分框架保留'],
    [422, 'Unprocessable Content', '无法处理', '格式正确但校验失败'],
    [425, 'Too Early', '太早', '拒绝可能被重放的早期数据'],
    [426, 'Upgrade Required', '需要升级', '要求换用更新的协议'],
    [428, 'Precondition Required', '需要前提条件', '要求带上 If-Match'],
    [429, 'Too Many Requests', '请求过多', '触发限流，见 Retry-After'],
    [431, 'Request Header Fields Too Large', '请求头过大', 'Cookie 太多太长'],
    [451, 'Unavailable For Legal Reasons', '因法律原因不可用', '依法屏蔽的内容'],
  ]],
  ['5xx 服务器错误', [
    [500, 'Internal Server Error', '服务器内部错误', '未捕获的异常'],
    [501, 'Not Implemented', '未实现', '服务器不支持该方法'],
    [502, 'Bad Gateway', '网关错误', '反向代理连不上后端'],
    [503, 'Service Unavailable', '服务不可用', '维护中或过载'],
    [504, 'Gateway Timeout', '网关超时', '后端处理太久'],
    [505, 'HTTP Version Not Supported', '版本不支持', '协议版本不被接受'],
    [507, 'Insufficient Storage', '存储空间不足', 'WebDAV 磁盘满'],
    [511, 'Network Authentication Required', '需要网络认证', '公共 Wi-Fi 的登录页'],
  ]],
]

/**
 * flatMap gives a heading and a table for each status group and flattens the pairs, so the five
 * groups spread into doc as ten separate blocks in the order of statusGroups; a plain map would
 * pass in nested arrays. The numeric codes are turned into strings for the cells. Comment 3 is
 * marked approved: false, unlike the other two, and so gives the seed data a comment that has not
 * been approved.
 */
const httpStatus: SeedPost = {
  id: 1264,
  post_type: 'post',
  post_title: 'HTTP状态码解释',
  post_date: '2025-01-20 22:18:00',
  author: 'corvani',
  categories: ['frontend', 'software'],
  tags: ['http', 'cheatsheet'],
  comment_status: 'open',
  views: 12654,
  wp_thumbsup: 143,
  post_content: doc(
    p(`HTTP 状态码是服务器对请求的第一句回答，三位数字，第一位表示类别。排查接口问题时先看状态码，往往就能判断是客户端的问题还是服务器的问题。下表按类别整理了日常会遇到的状态码，定义以 ${extLink('https://www.rfc-editor.org/rfc/rfc9110', 'RFC 9110')} 为准。`),
    ...statusGroups.flatMap(([title, rows]) => [
      h3(title),
      table(['状态码', '英文名称', '含义', '常见场景'], rows.map(([c, en, zh, use]) => [String(c), esc(en), zh, use])),
    ]),
    h2('几个容易混的'),
    ul([
      '401 和 403：401 是“你是谁我不知道”，403 是“我知道你是谁，但你不能进”；',
      '301/302 和 307/308：后两个保证重定向后请求方法不变，POST 还是 POST；',
      '502 和 504：502 是后端没正常回答，504 是后端回答得太慢。',
    ]),
    p(`接口返回的数据格式可以查 ${postLink(1257, 'HTTP Content-type对照表')}，端口号查 ${postLink(1266, 'TCP/UDP常见端口')}。`),
  ),
  comments: [
    commentsFor(1264)(1, 'Leo', '2025-02-11 10:05:00', '418 居然真有框架实现了 😂', { thumbsup: 9 }),
    commentsFor(1264)(2, 'Corvani', '2025-02-11 12:30:18', '是的，Node 的 http 模块里就有它的名字。', { replyTo: 1, userLogin: 'corvani' }),
    commentsFor(1264)(3, '匿名', '2025-02-20 01:13:55', '能不能加上 499？', { approved: false }),
  ],
}

// ---------- Content types (1257) ----------

const mimeRows: [string, string, string][] = [
  ['.html .htm', 'text/html', '网页'], ['.css', 'text/css', '样式表'], ['.js .mjs', 'text/javascript', 'JavaScript 脚本'],
  ['.json', 'application/json', 'JSON 数据'], ['.jsonld', 'application/ld+json', '结构化数据'], ['.xml', 'application/xml', 'XML 文档'],
  ['.txt', 'text/plain', '纯文本'], ['.csv', 'text/csv', '逗号分隔表格'], ['.md', 'text/markdown', 'Markdown 文本'],
  ['.png', 'image/png', 'PNG 图片'], ['.jpg .jpeg', 'image/jpeg', 'JPEG 图片'], ['.gif', 'image/gif', 'GIF 动图'],
  ['.webp', 'image/webp', 'WebP 图片'], ['.avif', 'image/avif', 'AVIF 图片'], ['.svg', 'image/svg+xml', '矢量图'],
  ['.ico', 'image/vnd.microsoft.icon', '站点图标'], ['.bmp', 'image/bmp', '位图'], ['.tif .tiff', 'image/tiff', 'TIFF 图片'],
  ['.mp3', 'audio/mpeg', 'MP3 音频'], ['.wav', 'audio/wav', 'WAV 音频'], ['.ogg', 'audio/ogg', 'Ogg 音频'], ['.aac', 'audio/aac', 'AAC 音频'],
  ['.flac', 'audio/flac', '无损音频'], ['.mp4', 'video/mp4', 'MP4 视频'], ['.webm', 'video/webm', 'WebM 视频'],
  ['.mov', 'video/quicktime', 'QuickTime 视频'], ['.pdf', 'application/pdf', 'PDF 文档'], ['.zip', 'application/zip', 'ZIP 压缩包'],
  ['.gz', 'application/gzip', 'gzip 压缩'], ['.tar', 'application/x-tar', 'tar 归档'], ['.7z', 'application/x-7z-compressed', '7-Zip 压缩包'],
  ['.doc', 'application/msword', 'Word 97-2003'],
  ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'Word 文档'],
  ['.xls', 'application/vnd.ms-excel', 'Excel 97-2003'],
  ['.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'Excel 表格'],
  ['.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation', 'PowerPoint 演示文稿'],
  ['.epub', 'application/epub+zip', '电子书'], ['.woff', 'font/woff', 'Web 字体'], ['.woff2', 'font/woff2', 'Web 字体（压缩更好）'],
  ['.ttf', 'font/ttf', 'TrueType 字体'], ['.otf', 'font/otf', 'OpenType 字体'], ['.wasm', 'application/wasm', 'WebAssembly 模块'],
  ['.apk', 'application/vnd.android.package-archive', '安卓安装包'], ['.jar', 'application/java-archive', 'Java 归档'],
  ['.sh', 'application/x-sh', 'Shell 脚本'], ['.bin 及未知类型', 'application/octet-stream', '任意二进制，浏览器会下载'],
]

/**
 * The file type table wraps the middle column in code tags while building the rows, so mimeRows
 * holds plain type names. In the second table the tags are typed in, and the sample bodies that
 * contain quotes or an ampersand go through esc. The max-age in the nginx sample is 365 × 24 ×
 * 3600 = 31,536,000 seconds, one year. The doubled backslash before the dot leaves one for the
 * nginx pattern.
 */
const contentType: SeedPost = {
  id: 1257,
  post_type: 'post',
  post_title: 'HTTP Content-type对照表',
  post_date: '2025-01-12 19:40:00',
  author: 'corvani',
  categories: ['frontend'],
  tags: ['http', 'cheatsheet'],
  comment_status: 'open',
  views: 10288,
  wp_thumbsup: 87,
  post_content: doc(
    p('Content-Type 告诉对方消息体是什么格式。服务器返回静态文件时按扩展名设置它，接口请求时客户端用它声明请求体的格式。设置错了，最常见的后果是浏览器把脚本当文本、把图片当下载。'),
    h2('常见文件类型'),
    table(['扩展名', 'Content-Type', '说明'], mimeRows.map(([ext, mime, note]) => [ext, `<code>${mime}</code>`, note])),
    h2('请求体常用的类型'),
    table(
      ['类型', '用途', '请求体示例'],
      [
        ['<code>application/json</code>', '接口传 JSON', esc('{"id":1675}')],
        ['<code>application/x-www-form-urlencoded</code>', '普通表单', esc('name=corvani&page=2')],
        ['<code>multipart/form-data</code>', '上传文件', '按 boundary 分段'],
        ['<code>text/event-stream</code>', '服务器推送（SSE）', esc('data: hello')],
        ['<code>application/problem+json</code>', '接口错误详情', esc('{"title":"Not Found"}')],
      ],
    ),
    p('文本类型记得带上字符集，例如 <code>text/html; charset=utf-8</code>，否则中文页面在个别浏览器里会乱码。'),
    code('location ~* \\.(woff2)$ {\n    types { font/woff2 woff2; }\n    add_header Cache-Control "public, max-age=31536000";\n}', 'nginx'),
    p(`更多类型见 ${extLink('https://developer.mozilla.org/zh-CN/docs/Web/HTTP/Basics_of_HTTP/MIME_types/Common_types', 'MDN 常见 MIME 类型')}。`),
  ),
  comments: [],
}

// ---------- Ports (1266) ----------

const ports: [string, string, string, string][] = [
  ['20、21', 'TCP', 'FTP', '21 传命令，20 在主动模式下传数据'], ['22', 'TCP', 'SSH / SFTP', '远程登录与文件传输'],
  ['23', 'TCP', 'Telnet', '明文远程登录，已不推荐'], ['25', 'TCP', 'SMTP', '邮件服务器之间投递'],
  ['53', 'TCP/UDP', 'DNS', '查询走 UDP，大响应和区域传送走 TCP'], ['67、68', 'UDP', 'DHCP', '67 服务端，68 客户端'],
  ['69', 'UDP', 'TFTP', '网络启动常用'], ['80', 'TCP', 'HTTP', '网页'], ['110', 'TCP', 'POP3', '收邮件'],
  ['123', 'UDP', 'NTP', '时间同步'], ['143', 'TCP', 'IMAP', '收邮件，可在服务器保留'], ['161、162', 'UDP', 'SNMP', '网络设备监控与告警'],
  ['389', 'TCP', 'LDAP', '目录服务'], ['443', 'TCP/UDP', 'HTTPS', 'UDP 用于 HTTP/3（QUIC）'], ['445', 'TCP', 'SMB', 'Windows 文件共享'],
  ['465', 'TCP', 'SMTPS', '加密的 SMTP'], ['514', 'UDP', 'Syslog', '日志收集'], ['587', 'TCP', 'SMTP 提交', '客户端发信'],
  ['636', 'TCP', 'LDAPS', '加密的 LDAP'], ['853', 'TCP', 'DNS over TLS', '加密 DNS'], ['873', 'TCP', 'rsync', '文件同步'],
  ['993', 'TCP', 'IMAPS', '加密的 IMAP'], ['995', 'TCP', 'POP3S', '加密的 POP3'], ['1080', 'TCP', 'SOCKS', '代理'],
  ['1433', 'TCP', 'SQL Server', '微软数据库'], ['1521', 'TCP', 'Oracle', 'Oracle 数据库监听'], ['1883', 'TCP', 'MQTT', '物联网消息'],
  ['2049', 'TCP/UDP', 'NFS', '网络文件系统'], ['2181', 'TCP', 'ZooKeeper', '分布式协调'], ['2375、2376', 'TCP', 'Docker API', '2376 带 TLS，2375 切勿暴露公网'],
  ['3000', 'TCP', '开发服务器', 'Node 项目默认端口之一'], ['3306', 'TCP', 'MySQL', '数据库'], ['3389', 'TCP', 'RDP', 'Windows 远程桌面'],
  ['5060', 'TCP/UDP', 'SIP', '网络电话'], ['5173', 'TCP', 'Vite', '前端开发服务器'], ['5432', 'TCP', 'PostgreSQL', '数据库'],
  ['5672', 'TCP', 'AMQP', 'RabbitMQ'], ['6379', 'TCP', 'Redis', '缓存，务必设密码'], ['6443', 'TCP', 'Kubernetes API', '集群控制面'],
  ['8080', 'TCP', 'HTTP 备用', 'Tomcat 等默认端口'], ['8443', 'TCP', 'HTTPS 备用', '管理后台常用'], ['8883', 'TCP', 'MQTT over TLS', '加密的 MQTT'],
  ['9092', 'TCP', 'Kafka', '消息队列'], ['9200', 'TCP', 'Elasticsearch', '搜索引擎 HTTP 接口'], ['11211', 'TCP/UDP', 'Memcached', '缓存，UDP 曾被用于放大攻击'],
  ['27017', 'TCP', 'MongoDB', '文档数据库'],
]

/**
 * The port column is text, not a number, because some rows hold a pair such as '20、21'; the rows
 * appear in the order of the list, without sorting. Each tuple is spread into a new array, so
 * table receives copies and not the rows of ports. The three shell commands sit in one string with
 * \n between them, and an empty line separates the systems.
 */
const tcpUdp: SeedPost = {
  id: 1266,
  post_type: 'post',
  post_title: 'TCP/UDP常见端口',
  post_date: '2025-02-02 16:00:00',
  author: 'corvani',
  categories: ['software'],
  tags: ['http', 'linux', 'cheatsheet'],
  comment_status: 'open',
  views: 7755,
  wp_thumbsup: 64,
  post_content: doc(
    p('端口号是 0～65535 的整数。0～1023 是知名端口，通常需要管理员权限才能监听；1024～49151 是注册端口；更大的号码留给系统临时分配。配置防火墙和安全组时，下面这张表能省不少搜索时间。'),
    img('network', '端口与服务示意图'),
    table(['端口', '协议', '服务', '说明'], ports.map((r) => [...r])),
    h2('查看本机端口占用'),
    code('# Linux：列出正在监听的 TCP/UDP 端口及进程\nsudo ss -tulpn\n\n# macOS\nlsof -iTCP -sTCP:LISTEN -n -P\n\n# Windows\nnetstat -ano | findstr LISTENING', 'bash'),
    p(`安全提示：Redis、Docker API、数据库端口不要直接暴露在公网上，哪怕只是临时测试。容器相关的端口映射可以看 ${postLink(2003, '用 Docker Compose 搭一套本地开发环境')}。`),
  ),
  comments: [commentsFor(1266)(1, 'ops老王', '2025-02-16 08:55:12', '6379 被扫过一次，后来全部改成内网了。', { thumbsup: 12 })],
}

// ---------- Colours (1269) ----------

const colors: [string, string, string][] = [
  ['black', '黑色', '#000000'], ['white', '白色', '#FFFFFF'], ['red', '红色', '#FF0000'], ['lime', '酸橙绿', '#00FF00'],
  ['blue', '蓝色', '#0000FF'], ['yellow', '黄色', '#FFFF00'], ['cyan', '青色', '#00FFFF'], ['magenta', '洋红', '#FF00FF'],
  ['silver', '银色', '#C0C0C0'], ['gray', '灰色', '#808080'], ['maroon', '栗色', '#800000'], ['olive', '橄榄色', '#808000'],
  ['green', '绿色', '#008000'], ['purple', '紫色', '#800080'], ['teal', '水鸭色', '#008080'], ['navy', '海军蓝', '#000080'],
  ['orange', '橙色', '#FFA500'], ['darkorange', '深橙色', '#FF8C00'], ['pink', '粉红', '#FFC0CB'], ['gold', '金色', '#FFD700'],
  ['brown', '棕色', '#A52A2A'], ['coral', '珊瑚色', '#FF7F50'], ['tomato', '番茄红', '#FF6347'], ['salmon', '鲑鱼色', '#FA8072'],
  ['crimson', '猩红', '#DC143C'], ['khaki', '卡其色', '#F0E68C'], ['wheat', '小麦色', '#F5DEB3'], ['beige', '米色', '#F5F5DC'],
  ['ivory', '象牙白', '#FFFFF0'], ['lavender', '薰衣草紫', '#E6E6FA'], ['violet', '紫罗兰', '#EE82EE'], ['orchid', '兰花紫', '#DA70D6'],
  ['plum', '李子紫', '#DDA0DD'], ['indigo', '靛青', '#4B0082'], ['turquoise', '绿松石色', '#40E0D0'], ['skyblue', '天蓝', '#87CEEB'],
  ['steelblue', '钢蓝', '#4682B4'], ['royalblue', '皇家蓝', '#4169E1'], ['chocolate', '巧克力色', '#D2691E'], ['tan', '茶色', '#D2B48C'],
  ['seagreen', '海绿', '#2E8B57'], ['forestgreen', '森林绿', '#228B22'], ['olivedrab', '橄榄褐', '#6B8E23'], ['slategray', '石板灰', '#708090'],
]

/**
 * Expects a hash sign and six hex digits. The short form is not expanded: '#FFF' would parse as
 * 4095 and come out as 0, 15, 255.
 */
function rgbOf(hex: string): [number, number, number] {
  // Reads the six digits as a single number, with red in the top byte, green in the middle and
  // blue at the bottom.
  const n = parseInt(hex.slice(1), 16)
  // Shifts each byte down to the lowest position and masks off the rest. '#4682B4' gives 0x46,
  // 0x82 and 0xB4, that is 70, 130 and 180.
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/**
 * Converts channels of 0 to 255 into CSS hsl text with whole numbers. Steel blue, 70, 130, 180,
 * has its maximum in blue: lightness is 0.49, saturation 0.431 / 0.980 = 0.44, and hue (0.275 −
 * 0.510) / 0.431 + 4 = 3.45, times 60 is 207. The result hsl(207, 44%, 49%) agrees with the CSS
 * sample in rgbColor.
 */
function hslOf([r, g, b]: [number, number, number]): string {
  const [rf, gf, bf] = [r / 255, g / 255, b / 255]
  const max = Math.max(rf, gf, bf)
  const min = Math.min(rf, gf, bf)
  const l = (max + min) / 2
  const d = max - min
  let h = 0
  let s = 0
  // Greys have equal channels, so d is 0 and both hue and saturation keep their 0; #808080 becomes
  // hsl(0, 0%, 50%). Without this guard the hue would divide by zero, and so would the saturation
  // for black and white, giving NaN in the table.
  if (d > 0) {
    s = d / (1 - Math.abs(2 * l - 1))
    // The hue is measured in sixths of the colour circle, starting from the strongest channel: red
    // at 0, green at 2, blue at 4. The difference of the other two channels moves it by at most
    // one step either way. On a tie the first matching test wins, so yellow counts as red and gets
    // 1, or 60 degrees.
    if (max === rf) h = ((gf - bf) / d) % 6
    else if (max === gf) h = (bf - rf) / d + 2
    else h = (rf - gf) / d + 4
    h *= 60
    // The red branch goes negative when blue exceeds green, and the JavaScript remainder keeps
    // that sign. Crimson, 220, 20, 60, gives −0.2, then −12 degrees, and ends as 348.
    if (h < 0) h += 360
  }
  // Rounding happens just here, so the steps above work with full precision. Saturation and
  // lightness are fractions up to this point and become percentages.
  return `hsl(${Math.round(h)}, ${Math.round(s * 100)}%, ${Math.round(l * 100)}%)`
}

/**
 * The hex value in colors is the single source for a row: the swatch background, the RGB cell and
 * the HSL cell all come from it, so correcting a colour means changing one string. The CSS sample
 * under the table is typed by hand and repeats the values for steel blue, so it does not follow
 * such a change.
 */
const rgbColor: SeedPost = {
  id: 1269,
  post_type: 'post',
  post_title: 'RGB颜色对照表',
  post_date: '2025-02-05 21:10:00',
  author: 'corvani',
  categories: ['frontend'],
  tags: ['css', 'cheatsheet'],
  comment_status: 'open',
  views: 8460,
  wp_thumbsup: 102,
  post_content: doc(
    p('CSS 里的颜色可以用关键字、十六进制、rgb() 和 hsl() 四种方式写。关键字好记，十六进制最常见，hsl() 调明暗最方便。下面是常用颜色关键字和它们的各种写法，色块一列可以直接看效果。'),
    table(
      ['色块', '关键字', '中文名', 'HEX', 'RGB', 'HSL'],
      colors.map(([name, zh, hex]) => {
        // Kept in a variable because two cells need it: one joins the channels into rgb() text and
        // hslOf takes the same tuple.
        const rgb = rgbOf(hex)
        return [
          `<span style="display:inline-block;width:48px;height:18px;border:1px solid #ccc;background:${hex}"></span>`,
          name,
          zh,
          hex,
          `rgb(${rgb.join(', ')})`,
          hslOf(rgb),
        ]
      }),
    ),
    h2('写法对照'),
    code('.brand {\n  color: steelblue;\n  color: #4682B4;\n  color: rgb(70 130 180);\n  color: hsl(207 44% 49%);\n  /* 半透明 */\n  background: rgb(70 130 180 / 0.2);\n}', 'css'),
    p(`颜色关键字的完整清单见 ${extLink('https://developer.mozilla.org/zh-CN/docs/Web/CSS/named-color', 'MDN named-color')}。`),
  ),
  comments: [],
}

// ---------- Operator precedence (1284) ----------

const operatorPriority: SeedPost = {
  id: 1284,
  post_type: 'post',
  post_title: '运算符优先级',
  post_date: '2025-02-18 20:45:00',
  author: 'corvani',
  categories: ['java'],
  tags: ['cheatsheet'],
  comment_status: 'open',
  views: 5321,
  wp_thumbsup: 45,
  post_content: doc(
    p('表达式里混用多个运算符时，先算谁由优先级决定，同级的由结合性决定。下表以 Java 为准，C、C++、JavaScript 大体相同，个别差异在表后说明。数字越小优先级越高。'),
    table(
      ['优先级', '运算符', '说明', '结合性'],
      [
        ['1', esc('()  []  .'), '括号、数组下标、成员访问', '从左到右'],
        ['2', esc('++  --（后缀）'), '后置自增自减', '从左到右'],
        ['3', esc('++  --（前缀）  +  -  !  ~  (类型)'), '一元运算、类型转换', '从右到左'],
        ['4', esc('*  /  %'), '乘、除、取余', '从左到右'],
        ['5', esc('+  -'), '加、减、字符串拼接', '从左到右'],
        ['6', esc('<<  >>  >>>'), '移位', '从左到右'],
        ['7', esc('<  <=  >  >=  instanceof'), '关系比较', '从左到右'],
        ['8', esc('==  !='), '相等比较', '从左到右'],
        ['9', esc('&'), '按位与', '从左到右'],
        ['10', esc('^'), '按位异或', '从左到右'],
        ['11', esc('|'), '按位或', '从左到右'],
        ['12', esc('&&'), '逻辑与（短路）', '从左到右'],
        ['13', esc('||'), '逻辑或（短路）', '从左到右'],
        ['14', esc('?  :'), '条件运算', '从右到左'],
        ['15', esc('=  +=  -=  *=  /=  %=  &=  ^=  |=  <<=  >>=  >>>='), '赋值', '从右到左'],
        ['16', esc('->'), 'Lambda', '从右到左'],
      ],
    ),
    h2('容易踩的坑'),
    ol([
      '<code>a &amp; b == c</code> 先算 <code>b == c</code>，位运算要加括号；',
      '<code>"结果：" + 1 + 2</code> 得到“结果：12”，因为加法从左到右，先变成了字符串；',
      { html: '移位比加减低：', items: ['<code>1 &lt;&lt; 2 + 1</code> 等于 8，不是 5；', '写成 <code>(1 &lt;&lt; 2) + 1</code> 才是 5。'] },
    ]),
    code('int a = 5;\nint b = a++ + ++a;  // 5 + 7 = 12，a 最后是 7\nboolean ok = a > 3 && b < 20 || false;  // && 先于 ||\nSystem.out.println(ok ? "yes" : "no");', 'java'),
    p('JavaScript 多了 <code>**</code>（幂，右结合，优先级高于乘除）、<code>??</code>（不能与 <code>&amp;&amp;</code>、<code>||</code> 直接混用）和 <code>===</code>。拿不准的时候，加括号永远是对读者最友好的写法。'),
  ),
  comments: [commentsFor(1284)(1, 'javaer', '2025-03-01 11:11:11', 'a++ + ++a 这种题面试真的会出……')],
}

// ---------- Chinese dynasties (1572) ----------

const dynasties: [string, string, string, string, string][] = [
  ['夏', '约前2070—前1600', '阳城、斟鄩（今河南）', '禹（启建立世袭）', '传说中的第一个王朝'],
  ['商', '前1600—前1046', '亳、殷（今河南商丘、安阳）', '汤', '甲骨文成熟'],
  ['西周', '前1046—前771', '镐京（今陕西西安）', '周武王姬发', '分封制、宗法制'],
  ['东周·春秋', '前770—前476', '洛邑（今河南洛阳）', '周平王', '诸侯争霸'],
  ['东周·战国', '前475—前221', '洛邑', '—', '七雄并立，百家争鸣'],
  ['秦', '前221—前207', '咸阳（今陕西咸阳）', '秦始皇嬴政', '统一文字、度量衡'],
  ['西汉', '前202—公元8', '长安（今陕西西安）', '汉高祖刘邦', '开辟丝绸之路'],
  ['新', '8—23', '常安（今陕西西安）', '王莽', '托古改制'],
  ['东汉', '25—220', '洛阳', '汉光武帝刘秀', '造纸术改进'],
  ['三国·魏', '220—266', '洛阳', '曹丕', '三国鼎立'],
  ['三国·蜀', '221—263', '成都', '刘备', ''],
  ['三国·吴', '222—280', '建业（今江苏南京）', '孙权', ''],
  ['西晋', '266—316', '洛阳', '晋武帝司马炎', '短暂统一'],
  ['东晋', '317—420', '建康（今江苏南京）', '晋元帝司马睿', '北方为十六国'],
  ['南朝（宋齐梁陈）', '420—589', '建康', '刘裕、萧道成、萧衍、陈霸先', '四朝相继'],
  ['北朝（北魏等）', '386—581', '平城、洛阳、邺、长安', '拓跋珪等', '北魏孝文帝改革'],
  ['隋', '581—618', '大兴（今陕西西安）', '隋文帝杨坚', '开创科举、开凿大运河'],
  ['唐', '618—907', '长安', '唐高祖李渊', '中间有武周（690—705）'],
  ['五代十国', '907—979', '开封、洛阳等', '朱温等', '后梁、后唐、后晋、后汉、后周'],
  ['北宋', '960—1127', '东京（今河南开封）', '宋太祖赵匡胤', '与辽、西夏并立'],
  ['南宋', '1127—1279', '临安（今浙江杭州）', '宋高宗赵构', '与金并立'],
  ['辽', '907—1125', '上京（今内蒙古巴林左旗）', '耶律阿保机', '契丹建立'],
  ['西夏', '1038—1227', '兴庆（今宁夏银川）', '李元昊', '党项建立'],
  ['金', '1115—1234', '会宁、中都（今北京）', '完颜阿骨打', '女真建立'],
  ['元', '1271—1368', '大都（今北京）', '元世祖忽必烈', '行省制度'],
  ['明', '1368—1644', '南京、北京', '明太祖朱元璋', '郑和下西洋'],
  ['清', '1636—1912', '盛京、北京', '皇太极（1644 年入关）', '最后一个帝制王朝'],
]

/**
 * The table keeps the order of dynasties as written. That order can't be rebuilt by sorting on the
 * year: the years are display text with ranges and BC marks, and overlapping states are placed by
 * hand, such as the Northern Dynasties of 386 after the Southern ones of 420. A new row therefore
 * has to be inserted at its proper place, with five cells to match the headings.
 */
const chineseHistory: SeedPost = {
  id: 1572,
  post_type: 'post',
  post_title: '中国历史朝代顺序表、年表(完整版)',
  post_date: '2025-03-08 10:30:00',
  author: 'corvani',
  categories: ['literature'],
  tags: ['cheatsheet', 'reading'],
  comment_status: 'open',
  views: 15870,
  wp_thumbsup: 188,
  post_content: doc(
    p('读历史书时常被年号和朝代绕晕，于是按时间顺序整理了这张朝代表：起止年份、都城（括号里是今天的地名）、开国君主和一句话的特点。年份以通行的历史年表为准，夏朝年代为估算。'),
    table(['朝代', '起止年份', '都城', '开国君主', '备注'], dynasties.map((r) => [...r])),
    h2('怎么记'),
    ol([
      '先记住“大一统”的主线：秦、汉、晋、隋、唐、宋、元、明、清；',
      '再把分裂时期挂上去：春秋战国在秦之前，三国和南北朝夹在汉与隋之间，五代十国夹在唐与宋之间；',
      '最后补上并立的政权：宋的北方先后有辽、金，西北有西夏。',
    ]),
    quote(['读史不必背年份，记住先后和因果就够了；年份用的时候再查。'], '自己的读书笔记'),
    p(`读书笔记还有 ${postLink(2021, '读《长安的荔枝》')}，更多内容在 ${tagLink('reading', '读书笔记')} 标签下。`),
  ),
  comments: [
    commentsFor(1572)(1, '历史爱好者', '2025-03-15 20:20:02', '清的起始年份写 1636 很严谨，很多表直接写 1644。', { thumbsup: 15 }),
    commentsFor(1572)(2, '阿青', '2025-04-02 07:45:39', '给孩子打印出来贴墙上了。', { thumbsup: 4 }),
  ],
}

// ---------- Periodic table (1582) ----------

const elementNames = Array.from(
  '氢氦锂铍硼碳氮氧氟氖钠镁铝硅磷硫氯氩钾钙钪钛钒铬锰铁钴镍铜锌镓锗砷硒溴氪铷锶钇锆铌钼锝钌铑钯银镉铟锡锑碲碘氙铯钡镧铈镨钕钷钐铕钆铽镝钬铒铥镱镥铪钽钨铼锇铱铂金汞铊铅铋钋砹氡钫镭锕钍镤铀镎钚镅锔锫锎锿镄钔锘铹𬬻𬭊𬭳𬭛𬭶鿏𫟼𬬭鿔鿭𫓧镆𫟷鿬鿫',
)
/**
 * The position is the atomic number minus one, so nothing may be left out or reordered. The
 * fragments end in a space on purpose: without it Kr and Rb would merge into one entry, and every
 * later symbol would move up a place. The last fragment has no trailing space, which would add an
 * empty entry.
 */
const elementSymbols = (
  'H He Li Be B C N O F Ne Na Mg Al Si P S Cl Ar K Ca Sc Ti V Cr Mn Fe Co Ni Cu Zn Ga Ge As Se Br Kr ' +
  'Rb Sr Y Zr Nb Mo Tc Ru Rh Pd Ag Cd In Sn Sb Te I Xe Cs Ba La Ce Pr Nd Pm Sm Eu Gd Tb Dy Ho Er Tm Yb Lu ' +
  'Hf Ta W Re Os Ir Pt Au Hg Tl Pb Bi Po At Rn Fr Ra Ac Th Pa U Np Pu Am Cm Bk Cf Es Fm Md No Lr ' +
  'Rf Db Sg Bh Hs Mt Ds Rg Cn Nh Fl Mc Lv Ts Og'
).split(' ')

/**
 * Runs in parallel with elementSymbols and elementNames and is read by the same index, so the
 * three lists need the same 118 entries in the same order. The names contain no spaces, which is
 * what makes splitting on a space work.
 */
const elementEnglish = (
  'Hydrogen Helium Lithium Beryllium Boron Carbon Nitrogen Oxygen Fluorine Neon Sodium Magnesium Aluminium Silicon ' +
  'Phosphorus Sulfur Chlorine Argon Potassium Calcium Scandium Titanium Vanadium Chromium Manganese Iron Cobalt Nickel ' +
  'Copper Zinc Gallium Germanium Arsenic Selenium Bromine Krypton Rubidium Strontium Yttrium Zirconium Niobium Molybdenum ' +
  'Technetium Ruthenium Rhodium Palladium Silver Cadmium Indium Tin Antimony Tellurium Iodine Xenon Caesium Barium ' +
  'Lanthanum Cerium Praseodymium Neodymium Promethium Samarium Europium Gadolinium Terbium Dysprosium Holmium Erbium ' +
  'Thulium Ytterbium Lutetium Hafnium Tantalum Tungsten Rhenium Osmium Iridium Platinum Gold Mercury Thallium Lead Bismuth ' +
  'Polonium Astatine Radon Francium Radium Actinium Thorium Protactinium Uranium Neptunium Plutonium Americium Curium ' +
  'Berkelium Californium Einsteinium Fermium Mendelevium Nobelium Lawrencium Rutherfordium Dubnium Seaborgium Bohrium ' +
  'Hassium Meitnerium Darmstadtium Roentgenium Copernicium Nihonium Flerovium Moscovium Livermorium Tennessine Oganesson'
).split(' ')

/**
 * First atomic number of each period. These numbers must agree with the last ones listed in
 * periodOf: each start after the first is the previous end plus one, as with 18 and 19.
 */
const periodStarts = [1, 3, 11, 19, 37, 55, 87]

/** Group number 1-18, or 0 for the lanthanides and actinides. */
function groupOf(z: number): number {
  // The period decides the row layout, and the offset o, counted from 0 at the first element of
  // the row, decides the column. Expects 1 to 118.
  const period = periodOf(z)
  const o = z - periodStarts[period - 1]
  // Hydrogen and helium sit at the two ends of the first row, so they are set directly.
  if (period === 1) return z === 1 ? 1 : 18
  // Rows of eight elements: the first two fill groups 1 and 2, the other six skip to 13 to 18.
  // Carbon, 6, has offset 3 and lands in group 14.
  if (period <= 3) return o < 2 ? o + 1 : o + 11
  // Rows of 18 fill the groups without a gap. Iron, 26, has offset 7 and lands in group 8.
  if (period <= 5) return o + 1
  if (o < 2) return o + 1
  // In periods 6 and 7 the offsets 2 to 16 are the fifteen elements 57 to 71 and 89 to 103.
  // Callers must treat 0 as having no group.
  if (o <= 16) return 0
  // Closes the gap left by those fifteen: hafnium, 72, has offset 17 and gets group 4, and radon,
  // 86, has offset 31 and gets 18.
  return o - 13
}

/**
 * Derives the block from the group alone, with helium as the exception. The tests depend on their
 * order: 0 must be caught first, or it would pass as g <= 2 and count as s.
 */
function blockOf(z: number): string {
  const g = groupOf(z)
  if (g === 0) return 'f'
  // Helium is in group 18 and would fall through to p, but its electrons fill an s shell.
  if (g <= 2 || z === 2) return 's'
  if (g <= 12) return 'd'
  return 'p'
}

/**
 * The gases and the two liquids, bromine at 35 and mercury at 80, are listed; the rest below 100
 * counts as solid. From 100 on the state is given as unknown, which the note under the table
 * explains, so the limit and that text belong together.
 */
function stateOf(z: number): string {
  if ([1, 2, 7, 8, 9, 10, 17, 18, 36, 54, 86].includes(z)) return '气态'
  if (z === 35 || z === 80) return '液态'
  return z >= 100 ? '未知' : '固态'
}

/**
 * Finds the first period whose last element is not below z: 26 is past 18 but within 36, at index
 * 3, so the period is 4. The comparison includes the end, so 18 still belongs to period 3. Above
 * 118 findIndex returns −1 and the result is 0, which groupOf can't handle.
 */
function periodOf(z: number): number {
  return [2, 10, 18, 36, 54, 86, 118].findIndex((last) => z <= last) + 1
}

/**
 * Takes the scattered families from explicit lists and the rest from ranges. The lists and ranges
 * don't overlap, so each element has one family. Hydrogen is listed as a nonmetal, although
 * groupOf puts it in group 1 with the alkali metals.
 */
function familyOf(z: number): string {
  const sets: [string, number[]][] = [
    ['碱金属', [3, 11, 19, 37, 55, 87]],
    ['碱土金属', [4, 12, 20, 38, 56, 88]],
    ['类金属', [5, 14, 32, 33, 51, 52]],
    ['非金属', [1, 6, 7, 8, 15, 16, 34]],
    ['卤素', [9, 17, 35, 53, 85, 117]],
    ['稀有气体', [2, 10, 18, 36, 54, 86, 118]],
  ]
  // A match in the lists returns at once; the range checks below see just the elements that no
  // list names.
  for (const [name, zs] of sets) if (zs.includes(z)) return name
  if (z >= 57 && z <= 71) return '镧系'
  if (z >= 89 && z <= 103) return '锕系'
  // One range for each of the periods 4 to 7. The later two begin at 72 and 104, after the
  // lanthanides and actinides that the lines above have already returned.
  if ((z >= 21 && z <= 30) || (z >= 39 && z <= 48) || (z >= 72 && z <= 80) || (z >= 104 && z <= 112)) return '过渡金属'
  // What remains is 13, 31, 49, 50, 81 to 84 and 113 to 116. A number missing from the lists above
  // by mistake would also end up here without an error.
  return '后过渡金属'
}

/**
 * Builds the 118 rows from three parallel lists and the functions above when the module loads. The
 * Chinese names come from Array.from on one string, which splits by code point; several of the
 * newest characters take two UTF-16 units and would break apart with split(''). The preview
 * picture is given as a full path here, not through previewPic.
 */
const periodicTable: SeedPost = {
  id: 1582,
  post_type: 'post',
  post_title: '元素周期表(图)',
  post_date: '2025-03-22 15:00:00',
  author: 'corvani',
  categories: ['science'],
  tags: ['cheatsheet'],
  pre_pic_url: '/static/previews/grid-table.svg',
  comment_status: 'open',
  views: 11032,
  wp_thumbsup: 130,
  post_content: doc(
    p('元素周期表按原子序数排列全部 118 种已命名元素：横行是周期，竖列是族。下面先看整体布局，再按序号查每种元素的符号、中文名、所在周期和类别。'),
    img('grid-table', '元素周期表的布局', '18 个族、7 个周期，下方两行是镧系和锕系'),
    h2('元素一览'),
    table(
      ['原子序数', '符号', '中文名', '英文名', '周期', '族', '分区', '类别', '常温状态'],
      elementSymbols.map((sym, i) => {
        // The lists count from 0 and atomic numbers from 1; the functions above expect the atomic
        // number, the lists the index.
        const z = i + 1
        const g = groupOf(z)
        // Nine cells in the order of the nine headings. Index 25 gives 26, Fe, 铁, Iron, 4, 8, d,
        // 过渡金属, 固态. A group of 0 is falsy and turns into a dash, as for lanthanum at 57, which
        // shows period 6 and block f.
        return [String(z), sym, elementNames[i], elementEnglish[i], String(periodOf(z)), g ? String(g) : '—', blockOf(z), familyOf(z), stateOf(z)]
      }),
    ),
    p('表中“族”一列对镧系和锕系写作“—”，它们在周期表下方单独成两行；“常温状态”对 100 号以后的人造元素写作“未知”，因为合成出的原子太少，无法测定。'),
    p('113 号以后的几个元素中文名是近年新定的，有的字在手机上需要较新的字体才能显示。'),
    p(`命名和原子量以 ${extLink('https://iupac.org/what-we-do/periodic-table-of-elements/', 'IUPAC 发布的周期表')} 为准。`),
  ),
  comments: [commentsFor(1582)(1, '化学课代表', '2025-04-10 19:02:47', '𬬻 这几个字我手机上显示成方框了，换了系统字体才正常。')],
}

/**
 * Listed by id, which here is also the order of the dates, and not the order of the declarations
 * above: ascii is declared first but comes third. A post declared in this file is exported through
 * this list alone.
 */
export const toolPosts: SeedPost[] = [contentType, htmlEntities, ascii, httpStatus, tcpUdp, rgbColor, operatorPriority, chineseHistory, periodicTable]
