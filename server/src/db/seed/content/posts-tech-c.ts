// Articles: 5G, cloud, big data, AI, IoT, block chains, programmer's life, caching.
import { catLink, code, doc, extLink, h2, h3, img, ol, p, postLink, previewPic, quote, table, tagLink, ul } from './blocks'
import { commentsFor } from './comments'
import type { SeedPost } from './types'

/**
 * A post is one literal: metadata first, then post_content, which doc builds from the block
 * helpers in reading order, so moving a call moves that block in the article. The header array of
 * the table and its rows are separate arguments matched by position, so a fifth column needs a
 * fifth cell in the three rows as well. With no comments, the field stays an empty array and is
 * not left out.
 */
const slicing5g: SeedPost = {
  id: 2025,
  post_type: 'post',
  post_title: '5G 网络切片入门',
  post_date: '2025-10-22 21:00:00',
  author: 'corvani',
  categories: ['5g'],
  tags: ['http'],
  pre_pic_url: previewPic('network'),
  comment_status: 'open',
  views: 1320,
  wp_thumbsup: 19,
  post_content: doc(
    p('“网络切片”是 5G 宣传里出现频率最高的词之一。简单说，就是在同一张物理网络上，虚拟出多张互相隔离、各自有不同性能保证的逻辑网络。'),
    table(
      ['切片类型', '英文缩写', '关注点', '典型应用'],
      [
        ['增强移动宽带', 'eMBB', '高带宽', '高清视频、云游戏'],
        ['超高可靠低时延', 'URLLC', '低时延、高可靠', '工业控制、远程手术'],
        ['海量机器通信', 'mMTC', '大连接数、低功耗', '智能电表、环境监测'],
      ],
    ),
    p('切片的实现依赖两项技术：网络功能虚拟化让核心网的功能跑在通用服务器上，软件定义网络让转发路径可以按需编排。'),
    p('对普通开发者来说，切片暂时还不是一个能直接调用的能力，但了解它有助于理解为什么运营商会推出“按业务等级收费”的专网服务。'),
  ),
  comments: [],
}

/**
 * The id 2026 is repeated in the three commentsFor calls, so copying this post means changing it
 * in four places. Comment 3 answers comment 2 through replyTo, which uses the number given as
 * first argument, and its date is later than the one it answers. In the YAML the startup probe
 * allows 30 failures at 2 seconds, about 60 seconds, before a restart, and the 5 second preStop
 * sleep uses up part of the 30 second grace period, leaving about 25 for shutdown.
 */
const k8sRolling: SeedPost = {
  id: 2026,
  post_type: 'post',
  post_title: 'Kubernetes 滚动更新与探针配置',
  post_date: '2025-11-18 22:30:00',
  author: 'corvani',
  categories: ['cloud_computing', 'docker'],
  tags: ['kubernetes', 'docker'],
  pre_pic_url: previewPic('containers'),
  comment_status: 'open',
  views: 2876,
  wp_thumbsup: 61,
  post_content: doc(
    p('滚动更新本该做到“用户无感”，但很多团队发布时仍然会出现一小段 502。原因通常不在 Kubernetes，而在探针和优雅停机没有配好。'),
    h2('三种探针'),
    table(
      ['探针', '失败的后果', '什么时候用', '常见错误'],
      [
        ['startupProbe', '重启容器', '启动慢的应用', '不配置，导致启动期间被 liveness 杀掉'],
        ['readinessProbe', '从 Service 摘除', '判断能否接流量', '检查了下游依赖，下游一抖全部摘除'],
        ['livenessProbe', '重启容器', '检测死锁等无法自愈的状态', '和 readiness 用同一个接口'],
      ],
    ),
    code(
      'spec:\n  strategy:\n    rollingUpdate: { maxSurge: 1, maxUnavailable: 0 }\n  template:\n    spec:\n      terminationGracePeriodSeconds: 30\n      containers:\n        - name: app\n          startupProbe:\n            httpGet: { path: /healthz, port: 8080 }\n            failureThreshold: 30\n            periodSeconds: 2\n          readinessProbe:\n            httpGet: { path: /ready, port: 8080 }\n            periodSeconds: 5\n          lifecycle:\n            preStop:\n              exec: { command: ["sleep", "5"] }',
      'yaml',
    ),
    h2('为什么要 preStop sleep'),
    p('Pod 被删除时，“从 Service 摘除”和“给容器发 SIGTERM”是同时开始的。如果应用收到信号立刻退出，而负载均衡还没来得及更新，就会有请求打到已经退出的进程上。睡几秒，等摘除生效，再开始优雅停机。'),
    p(`本地环境的 compose 版本见 ${postLink(2003, '用 Docker Compose 搭一套本地开发环境')}，更多内容在 ${catLink('cloud_computing', '云计算分类')} 和 ${tagLink('kubernetes', 'Kubernetes 标签')}。参考：${extLink('https://kubernetes.io/docs/concepts/workloads/pods/pod-lifecycle/', 'Pod 生命周期')}。`),
  ),
  comments: [
    commentsFor(2026)(1, 'SRE小哥', '2025-11-20 10:15:00', 'preStop sleep 这个点太真实了，我们排查了一周。', { thumbsup: 16 }),
    commentsFor(2026)(2, 'k8s初学者', '2025-11-21 21:45:30', 'readiness 里到底要不要检查数据库？'),
    commentsFor(2026)(3, 'Corvani', '2025-11-22 08:05:12', '一般不要。数据库挂了所有实例一起摘除，反而什么都做不了；让请求失败并返回明确的错误更好。', { replyTo: 2, userLogin: 'corvani', thumbsup: 8 }),
  ],
}

/**
 * The Python sample sits in a double-quoted string, so its triple quotes are escaped while the
 * single quotes of the SQL need nothing; switching the outer quote style means redoing those
 * escapes. The first list item is joined with + because postLink returns a piece of text that has
 * to land in the middle of the sentence.
 */
const duckdbLogs: SeedPost = {
  id: 2027,
  post_type: 'post',
  post_title: '用 DuckDB 分析一年的博客访问日志',
  post_date: '2026-01-28 21:10:00',
  author: 'corvani',
  categories: ['big_data'],
  tags: ['python', 'mysql'],
  pre_pic_url: previewPic('chart'),
  comment_status: 'open',
  views: 1904,
  wp_thumbsup: 47,
  post_content: doc(
    p('站点的访问日志攒了一年，大约 4000 万行、6 GB。想看看哪些文章最受欢迎、读者用什么设备，又不想为此搭一套数据仓库。最后用 DuckDB 在笔记本上十几秒就跑完了。'),
    img('chart', '每月访问量柱状图'),
    code("import duckdb\n\ncon = duckdb.connect()\ncon.sql(\"\"\"\n    SELECT date_trunc('month', created_at) AS month,\n           count(*) AS visits,\n           count(DISTINCT openid) AS devices\n    FROM read_json_auto('logs/*.json.gz')\n    GROUP BY month ORDER BY month\n\"\"\").show()", 'python'),
    h2('几个发现'),
    ol(['访问量最高的是速查表类文章，' + postLink(1262, 'ASCII对照表') + ' 一篇就占了 8%；', '手机客户端的访问比例从年初的 30% 涨到了年底的 55%；', '周日晚上是阅读高峰，周五晚上最低。']),
    h2('为什么是 DuckDB'),
    ul(['单文件、零配置，和 SQLite 一样嵌入进程；', '直接读压缩的 JSON、CSV 和 Parquet；', '列式执行，聚合查询很快。']),
    p(`项目主页：${extLink('https://duckdb.org/', 'duckdb.org')}。更多数据相关的文章在 ${catLink('big_data', '大数据分类')}。`),
  ),
  comments: [commentsFor(2027)(1, '数据分析师', '2026-01-30 11:20:00', '周五晚上最低哈哈，大家都出去玩了。', { thumbsup: 4 })],
}

/**
 * The memory column can be checked against the model size: 7B parameters at 4 bits are about 3.5
 * GB of weights, and the row says 4.5 GB because running a model takes more than its weights. The
 * link to 2029 passes a shorter text than that post's own title, so a change of title there has to
 * be carried over here by hand.
 */
const localLlm: SeedPost = {
  id: 2028,
  post_type: 'post',
  post_title: '在本地跑一个小型大模型',
  post_date: '2026-02-14 22:00:00',
  author: 'corvani',
  categories: ['ai'],
  tags: ['llm', 'python'],
  pre_pic_url: previewPic('circuit'),
  comment_status: 'open',
  views: 3560,
  wp_thumbsup: 82,
  post_content: doc(
    p('想在不联网的环境里给自己的笔记做问答，于是试着在一台 16 GB 内存的旧笔记本上跑了一个几十亿参数的开源模型。结论是：能用，但要对速度有心理准备。'),
    table(
      ['模型规模', '量化', '内存占用', '生成速度', '体验'],
      [
        ['1.5B', '4 bit', '约 1.2 GB', '约 35 字/秒', '快，但常答非所问'],
        ['7B', '4 bit', '约 4.5 GB', '约 12 字/秒', '日常问答够用'],
        ['14B', '4 bit', '约 9 GB', '约 4 字/秒', '质量明显好，但太慢'],
      ],
    ),
    h2('步骤'),
    ol(['下载量化好的模型文件（GGUF 格式）；', '用支持 CPU 推理的运行时加载；', '把笔记切成段落，用一个小的向量模型建索引；', '提问时先检索相关段落，再交给大模型回答。']),
    p('第三、四步就是常说的检索增强生成。它的好处是模型不需要“记住”你的笔记，只需要读懂检索出来的几段。'),
    p(`使用上的一些心得写在 ${postLink(2029, '提示词不是咒语')}。`),
  ),
  comments: [commentsFor(2028)(1, 'AI爱好者', '2026-02-15 19:19:19', '7B 4bit 确实是性价比最高的选择。')],
}

/**
 * This post has no pre_pic_url, which the SeedPost type accepts, while tags and comments are still
 * given. The category 'programmer-s_life' mixes a hyphen and an underscore and is written the same
 * way in sevenYears and remoteWork; a different spelling in one of them would name a different
 * category.
 */
const promptNotes: SeedPost = {
  id: 2029,
  post_type: 'post',
  post_title: '提示词不是咒语：写给开发者的大模型使用笔记',
  post_date: '2026-06-20 21:40:00',
  author: 'corvani',
  categories: ['ai', 'programmer-s_life'],
  tags: ['llm'],
  comment_status: 'open',
  views: 2744,
  wp_thumbsup: 59,
  post_content: doc(
    p('网上流传着很多“万能提示词模板”，仿佛只要念对咒语就能得到好结果。用了一年下来，我的体会是：提示词的本质是把需求说清楚，和给同事写需求文档没有区别。'),
    h3('说清楚背景'),
    p('模型不知道你的项目用什么框架、代码风格如何、有哪些约束。花三行字交代背景，比反复追问省时间。'),
    h3('给出例子'),
    p('想要特定格式的输出，直接给一个例子，比用文字描述格式可靠得多。'),
    h3('验证，而不是相信'),
    p('模型生成的代码要跑测试，生成的事实要查来源。它说得越流利，越要小心。'),
    quote(['把它当成一个读过很多书、但从没见过你项目的实习生。']),
  ),
  comments: [],
}

/**
 * The Python f-string keeps its braces because the outer literal uses plain single quotes; in a
 * template literal, a dollar sign before a brace would start an interpolation. One reading a
 * minute gives 60 × 24 × 365 = 525,600 rows a year, which is the order of size the text quotes.
 * The test is h > 70, so a reading of exactly 70 sends no message.
 */
const raspberryMonitor: SeedPost = {
  id: 2030,
  post_type: 'post',
  post_title: '树莓派温湿度监控小记',
  post_date: '2026-03-21 20:30:00',
  author: 'corvani',
  categories: ['iot'],
  tags: ['linux', 'python'],
  pre_pic_url: previewPic('circuit'),
  comment_status: 'open',
  views: 1187,
  wp_thumbsup: 24,
  post_content: doc(
    p('梅雨季节家里的书受潮了，于是用闲置的树莓派和一个温湿度传感器做了个监控：每分钟记录一次，湿度超过 70% 就往手机推送提醒。'),
    ul(['树莓派 3B（闲置）', '温湿度传感器一个，接 I²C 接口', '几根杜邦线']),
    code('import time, board, adafruit_sht31d\n\nsensor = adafruit_sht31d.SHT31D(board.I2C())\nwhile True:\n    t, h = sensor.temperature, sensor.relative_humidity\n    save(t, h)\n    if h > 70:\n        notify(f"湿度 {h:.0f}%，该开除湿机了")\n    time.sleep(60)', 'python'),
    p('数据存在 SQLite 里，一年也就几十万行。消息通过 MQTT 发到家里的服务器，再由它推送到手机。MQTT 的端口见 ' + postLink(1266, 'TCP/UDP常见端口') + '。'),
    p('运行三个月，书柜里的湿度从平均 78% 降到了 55%——当然，功劳属于除湿机。'),
  ),
  comments: [commentsFor(2030)(1, '创客', '2026-03-23 17:00:00', '推荐换成 ESP32，功耗低很多。', { thumbsup: 3 })],
}

/**
 * In the sample an odd level pairs its last hash with itself: three leaves a, b, c become hash(ab)
 * and hash(cc), and the next pass joins those two into the root. The figure of 20 hashes for a
 * million transactions is log₂(1,000,000), about 19.93, rounded up to whole levels. An empty tags
 * array is how a post without tags is written here.
 */
const merkleTree: SeedPost = {
  id: 2031,
  post_type: 'post',
  post_title: '区块链的默克尔树到底解决了什么',
  post_date: '2026-04-02 21:50:00',
  author: 'corvani',
  categories: ['block_chain'],
  tags: [],
  comment_status: 'open',
  views: 890,
  wp_thumbsup: 15,
  post_content: doc(
    p('抛开币价不谈，区块链里有不少值得学习的数据结构，默克尔树就是其中之一。它解决的问题是：如何在不下载全部数据的情况下，证明某条数据确实在一个集合里。'),
    ol(['把每笔交易算一个哈希，作为叶子；', '相邻两个哈希拼起来再算哈希，作为上一层；', '一直往上，直到只剩一个根哈希，写进区块头。']),
    code('function merkleRoot(leaves: string[]): string {\n  let level = leaves.map(sha256)\n  while (level.length > 1) {\n    const next: string[] = []\n    for (let i = 0; i < level.length; i += 2) next.push(sha256(level[i] + (level[i + 1] ?? level[i])))\n    level = next\n  }\n  return level[0]\n}', 'typescript'),
    p('要证明某笔交易在区块里，只需要提供从它到根的路径上的兄弟节点，数量是 log₂(n)。一百万笔交易，只要 20 个哈希。Git 的对象存储、很多分布式数据库的数据校验，用的也是类似的思路。'),
  ),
  comments: [],
}

/**
 * Comment 2 is the site owner's reply: replyTo names comment 1, and userLogin holds the same
 * lower-case login as the author field, while the display name is capitalised. Comments 1 and 3
 * carry no userLogin and so read as visitors. The text counts seven years of blogging, so changing
 * post_date may make the wording untrue.
 */
const sevenYears: SeedPost = {
  id: 2032,
  post_type: 'post',
  post_title: '写博客的第七年',
  post_date: '2026-07-11 23:30:00',
  author: 'corvani',
  categories: ['programmer-s_life'],
  tags: ['reading'],
  pre_pic_url: previewPic('city'),
  comment_status: 'open',
  views: 2210,
  wp_thumbsup: 105,
  post_content: doc(
    p('这个站点已经开了七年。七年里换过三次主题、两次服务器，写了四百多篇文章，其中一半是速查表和踩坑记录。'),
    p('最初写博客是为了给自己记笔记，后来发现，写下来的东西最常被读的人还是自己。有一次半夜排查问题，搜到的第一个答案就是三年前自己写的，那种感觉很奇妙。'),
    h2('这几年学到的'),
    ul(['写短的，写具体的，写自己真正做过的；', '评论区比正文更有价值，很多补充和纠错来自读者；', '不追热点，热点过去之后文章就没人看了；', '做了手机客户端之后，才发现大家真的是在地铁上看技术文章。']),
    p(`感谢每一位读者。客户端的下载方式见 ${postLink(1675, '我的Corvani所有端')}，站点的介绍见 ${postLink(2914, '关于Corvani')}。`),
  ),
  comments: [
    commentsFor(2032)(1, '老读者', '2026-07-12 08:00:00', '从第一年看到现在，加油！', { thumbsup: 20 }),
    commentsFor(2032)(2, 'Corvani', '2026-07-12 09:30:00', '谢谢一直以来的支持 🙏', { replyTo: 1, userLogin: 'corvani' }),
    commentsFor(2032)(3, '路过', '2026-07-13 21:10:00', '搜到自己三年前的文章，太有共鸣了。', { thumbsup: 6 }),
  ],
}

/**
 * The opening sentence says that remote work began last autumn and has now lasted a year, which
 * ties the text to the September date; move one and the other must follow. The four table rows
 * fill the three headed columns by position, with the gain before the loss.
 */
const remoteWork: SeedPost = {
  id: 2033,
  post_type: 'post',
  post_title: '远程办公一年的得失',
  post_date: '2026-09-03 22:00:00',
  author: 'corvani',
  categories: ['programmer-s_life'],
  tags: [],
  comment_status: 'open',
  views: 1655,
  wp_thumbsup: 40,
  post_content: doc(
    p('去年秋天开始全职远程办公，到现在刚好一年。列一下得失。'),
    table(
      ['方面', '得', '失'],
      [
        ['时间', '每天省下两小时通勤', '上下班的界限变模糊'],
        ['效率', '深度工作的时间变长', '临时讨论的成本变高'],
        ['沟通', '文档和异步沟通变多', '少了走廊里的闲聊'],
        ['生活', '能陪家人吃午饭', '一整天不出门是常事'],
      ],
    ),
    p('最重要的一条经验：给自己设一个“下班仪式”。我的做法是六点合上电脑，出门走二十分钟，回来就不再看工作消息。'),
    p('另一条：每周至少和同事视频聊一次与工作无关的事情。远程最容易失去的，是人与人之间的熟悉感。'),
  ),
  comments: [commentsFor(2033)(1, '远程人', '2026-09-05 20:00:00', '下班仪式太重要了，不然会一直工作到半夜。')],
}

/**
 * This is the one post in the list with isLatest set. The flag is typed by hand and nothing here
 * derives it from post_date, although this post does have the latest date of the ten. In the Java
 * sample, nx lets one caller take the lock while the others wait 50 ms and try again, which is the
 * mutex remedy from the table. The expiry 600 + nextInt(120) falls between 600 and 719 seconds, so
 * keys written together don't expire together.
 */
const redisCache: SeedPost = {
  id: 2036,
  post_type: 'post',
  post_title: 'Redis 缓存击穿、穿透与雪崩',
  post_date: '2026-12-02 21:00:00',
  author: 'corvani',
  categories: ['architecture', 'interview'],
  tags: ['redis', 'mysql'],
  pre_pic_url: previewPic('network'),
  isLatest: true,
  comment_status: 'open',
  views: 842,
  wp_thumbsup: 23,
  post_content: doc(
    p('这三个词经常被放在一起问，名字也容易混。一句话区分：击穿是“一个热点键过期了”，穿透是“查的东西根本不存在”，雪崩是“大量键同时过期或缓存整体不可用”。'),
    table(
      ['问题', '现象', '原因', '对策'],
      [
        ['击穿', '某一时刻数据库压力骤增', '热点键过期，大量请求同时回源', '互斥锁回源、热点键不过期、提前刷新'],
        ['穿透', '数据库持续收到无效查询', '查询不存在的数据，缓存永远不命中', '缓存空值、布隆过滤器、参数校验'],
        ['雪崩', '数据库被压垮', '大量键同时过期或 Redis 宕机', '过期时间加随机值、多级缓存、限流降级'],
      ],
    ),
    code('String value = redis.get(key);\nif (value == null) {\n    if (redis.set(lockKey, "1", SetParams.setParams().nx().px(3000)) != null) {\n        try {\n            value = db.load(id);\n            redis.set(key, value == null ? "" : value, SetParams.setParams().ex(600 + random.nextInt(120)));\n        } finally {\n            redis.del(lockKey);\n        }\n    } else {\n        Thread.sleep(50);\n        return get(id);\n    }\n}', 'java'),
    p(`限流降级的部分见 ${postLink(2006, '限流算法对比')}，更多 Redis 相关文章在 ${tagLink('redis', 'Redis 标签')}。`),
  ),
  comments: [commentsFor(2036)(1, '后端小李', '2026-12-03 09:12:00', '表格总结得很清楚，收藏了。')],
}

/**
 * The order follows the ids, not the dates: promptNotes (2029, June 2026) stands before
 * raspberryMonitor (2030, March 2026). Code that needs the posts by date has to sort them itself.
 * A new constant above has no effect until it is added to this list.
 */
export const techPostsC: SeedPost[] = [
  slicing5g,
  k8sRolling,
  duckdbLogs,
  localLlm,
  promptNotes,
  raspberryMonitor,
  merkleTree,
  sevenYears,
  remoteWork,
  redisCache,
]
