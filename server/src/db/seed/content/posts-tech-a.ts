// Technical articles: Java, Docker, architecture, mini programs, iOS, Android.
import { catLink, code, doc, extLink, h2, h3, hr, img, ol, p, postLink, previewPic, quote, table, tagLink, ul } from './blocks'
import { commentsFor } from './comments'
import type { SeedComment, SeedPost } from './types'

/**
 * Builds twelve technical articles as literal SeedPost values, with bodies assembled by the block
 * helpers while the module loads. Comments come from commentsFor builders, except for the long
 * Docker Compose thread, which is computed from a list of author and text pairs. Links between
 * articles use numeric ids, so an article may point to one defined further down. The arrays and
 * composeSection used by the Docker Compose article are read during loading, however, and the
 * arrays must stay above it. The last statement collects the articles for the index.
 */
const c2001 = commentsFor(2001)
/**
 * The builder above is kept in a constant because three comments use it. Its second call, with
 * replyTo 1, gives id 200102 and parent 200101, and its time of 12:02:45 follows the 09:20:11 of
 * the comment it answers. The link to 2002 names an article defined later, which works because
 * only the number is written into the text. Slugs in categories and tags must exist in the seed
 * terms under their own taxonomy, or the content test fails.
 */
const springStartup: SeedPost = {
  id: 2001,
  post_type: 'post',
  post_title: 'Spring Boot 3 项目启动慢的排查记录',
  post_date: '2025-01-08 22:14:00',
  author: 'corvani',
  categories: ['java'],
  tags: ['spring-boot', 'jvm'],
  pre_pic_url: previewPic('code-window'),
  comment_status: 'open',
  views: 3412,
  wp_thumbsup: 58,
  post_content: doc(
    p('公司一个后台服务升级到 Spring Boot 3 之后，本地启动从 12 秒涨到了 40 多秒。每天重启几十次，这 30 秒加起来相当可观。这篇记录一下排查的过程，结论其实很简单，但找到它花了一个晚上。'),
    h2('第一步：先量，再猜'),
    p('Spring Boot 自带启动过程的记录功能，打开之后可以看到每个 Bean 初始化花了多久：'),
    code(
      'SpringApplication app = new SpringApplication(AdminApplication.class);\napp.setApplicationStartup(new BufferingApplicationStartup(4096));\napp.run(args);',
      'java',
    ),
    p('再引入 Actuator，访问 <code>/actuator/startup</code> 就能拿到一份按耗时排序的 JSON。排在最前面的不是数据库连接池，而是一个自己写的配置类。'),
    h2('第二步：定位到具体的 Bean'),
    ul([
      '这个配置类在初始化时扫描了整个 classpath 找带某个注解的类；',
      '升级后依赖多了一倍，扫描范围跟着变大；',
      '扫描是同步的，阻塞了整个上下文的刷新。',
    ]),
    p('把扫描范围限定到业务包，并且改成首次使用时再做，启动时间回到了 11 秒。'),
    h2('顺手做的几件事'),
    ol([
      '开发环境打开 <code>spring.main.lazy-initialization=true</code>，只在本地用；',
      '关掉用不到的自动配置，比如没用到的消息队列；',
      { html: 'JVM 参数：', items: ['<code>-XX:TieredStopAtLevel=1</code> 让本地启动更快；', '<code>-Xshare:auto</code> 用上类数据共享。'] },
    ]),
    quote(['优化之前先测量，这句话说了很多遍，但每次还是忍不住先去猜。']),
    p(`相关阅读：${postLink(2002, 'Java 21 虚拟线程上手')}，更多 Spring 的内容在 ${tagLink('spring-boot', 'Spring Boot 标签')}。官方文档：${extLink('https://docs.spring.io/spring-boot/reference/', 'Spring Boot Reference')}。`),
  ),
  comments: [
    c2001(1, '老周', '2025-01-09 09:20:11', '同样遇到过，是一个第三方 SDK 在启动时扫描全部 jar。', { thumbsup: 7 }),
    c2001(2, 'Corvani', '2025-01-09 12:02:45', '对，这类问题一测就知道，猜是猜不到的。', { replyTo: 1, userLogin: 'corvani' }),
    c2001(3, 'kk', '2025-01-15 18:40:00', 'lazy-initialization 上生产要小心，第一个请求会很慢。', { thumbsup: 4 }),
  ],
}

/**
 * With pay_amount 2 this article falls under the test for paid posts, which wants more than 200
 * characters after the first image block. The image therefore stands right after the introduction;
 * moved to the end, it would leave nothing to pay for. It is the one article in this group with an
 * excerpt of its own. The second comment is stored as not approved and carries two thumbs down,
 * which gives moderation something to show.
 */
const virtualThreads: SeedPost = {
  id: 2002,
  post_type: 'post',
  post_title: 'Java 21 虚拟线程上手：什么时候该用，什么时候别用',
  post_date: '2025-03-14 21:30:00',
  author: 'corvani',
  categories: ['java'],
  tags: ['java-concurrency', 'jvm', 'spring-boot'],
  pre_pic_url: previewPic('circuit'),
  pay_amount: 2,
  comment_status: 'open',
  views: 2890,
  wp_thumbsup: 71,
  post_excerpt: '虚拟线程让“一个请求一个线程”的写法重新变得便宜，但它不是万能的加速器。本文用压测数据说明它适合的场景和几个容易踩的坑。',
  post_content: doc(
    p('Java 21 正式带来了虚拟线程。它让“一个请求一个线程”的写法重新变得便宜：创建一百万个虚拟线程只需要几百 MB 内存。但它不是万能的加速器，这篇用几组压测数据说明它适合什么场景。'),
    img('circuit', '平台线程与虚拟线程的调度示意'),
    h2('一分钟上手'),
    code(
      'try (var executor = Executors.newVirtualThreadPerTaskExecutor()) {\n    for (int i = 0; i < 10_000; i++) {\n        int id = i;\n        executor.submit(() -> {\n            Thread.sleep(Duration.ofMillis(200));\n            return id;\n        });\n    }\n}',
      'java',
    ),
    p('一万个任务每个睡 200 毫秒，用平台线程池（200 个线程）要 10 秒，用虚拟线程不到 1 秒。原因是虚拟线程在阻塞时会从承载线程上卸下来，承载线程可以去跑别的虚拟线程。'),
    h2('压测数据'),
    table(
      ['场景', '线程模型', '并发', '吞吐（请求/秒）', 'P99 延迟', '内存'],
      [
        ['调用下游接口（IO 密集）', '平台线程池 200', '2000', '1,850', '1,420 ms', '610 MB'],
        ['调用下游接口（IO 密集）', '虚拟线程', '2000', '9,300', '260 ms', '480 MB'],
        ['图片缩放（CPU 密集）', '平台线程池 8', '2000', '410', '5,100 ms', '390 MB'],
        ['图片缩放（CPU 密集）', '虚拟线程', '2000', '405', '5,300 ms', '420 MB'],
      ],
    ),
    p('结论很直观：IO 密集的场景提升明显，CPU 密集的场景没有任何帮助，因为核数才是瓶颈。'),
    h2('三个坑'),
    ol([
      '<strong>synchronized 里阻塞</strong>：在 Java 21 中会把虚拟线程钉在承载线程上（pinning），并发一高就退化成平台线程。可以改用 <code>ReentrantLock</code>，或者升级到已经改进这一点的新版本；',
      '<strong>ThreadLocal 缓存大对象</strong>：以前线程少，缓存一份无所谓；现在每个请求一个线程，缓存就变成了每个请求一份；',
      '<strong>连接池仍然是上限</strong>：数据库连接池只有 20 个连接，开一万个虚拟线程也只能同时跑 20 个查询，多出来的都在排队。',
    ]),
    h2('在 Spring Boot 里打开'),
    code('spring:\n  threads:\n    virtual:\n      enabled: true', 'yaml'),
    p(`打开后 Tomcat 的请求处理和 <code>@Async</code> 都会用虚拟线程。启动相关的优化见 ${postLink(2001, 'Spring Boot 3 项目启动慢的排查记录')}，并发基础知识可以看 ${tagLink('java-concurrency', 'Java并发')} 标签下的文章。`),
    quote(['虚拟线程解决的是“线程太贵”，不是“代码太慢”。']),
  ),
  comments: [
    commentsFor(2002)(1, '阿泽', '2025-03-16 10:31:25', '压测数据很有说服力，pinning 的坑我们线上踩过。', { thumbsup: 11 }),
    commentsFor(2002)(2, '路人甲', '2025-03-18 23:05:40', '付费内容也太贵了吧', { thumbsdown: 2, approved: false }),
  ],
}

// The demo post with many comments, for paging the comment list.
const composeCommentTexts: [string, string][] = [
  ['小林', '照着配了一遍，十分钟跑起来了，感谢！'],
  ['ops老王', 'healthcheck 那段很关键，以前总是应用比数据库先启动然后报错。'],
  ['Mia', '请问 Windows 上挂载目录很慢有什么办法吗？'],
  ['Corvani', '可以把代码放到 WSL2 的文件系统里，再从 WSL 里启动 compose，会快很多。'],
  ['阿哲', '表格里的端口规划很清楚，直接抄了。'],
  ['鱼丸', 'profiles 这个功能之前都不知道，太好用了。'],
  ['K', 'MySQL 8 的默认认证插件问题也可以提一下。'],
  ['Corvani', '好主意，已经在文中补充了一句。'],
  ['前端小白', '作为前端也能看懂，点赞。'],
  ['大熊', '我们团队把这套 compose 文件放进了项目模板。'],
  ['Sunny', '第十一条评论，来测试一下翻页 😄'],
  ['null', 'redis 的持久化目录记得挂出来，不然重建容器数据就没了。'],
  ['码农阿强', 'depends_on 加 condition 之后确实稳多了。'],
  ['Ling', 'nginx 那段 proxy_pass 末尾的斜杠坑了我半小时。'],
  ['老周', '建议再写一篇生产环境部署的。'],
  ['Corvani', '在计划中，会写 Kubernetes 版本。'],
  ['橙子', '.env 文件记得加到 .gitignore。'],
  ['Harry', 'docker compose watch 也很好用，改代码自动同步。'],
  ['七七', '收藏了，下次新电脑直接用。'],
  ['dev_ops', '可以加上日志的 max-size，不然磁盘会被日志写满。'],
  ['Yuki', '很清晰的一篇，谢谢分享。'],
  ['阿青', 'M1 芯片上 MySQL 镜像要指定 platform 吗？'],
  ['Corvani', 'MySQL 8 的官方镜像已经有 arm64 版本了，不用指定。'],
  ['walker', '一直用的 docker-compose 旧命令，原来已经换成 docker compose 了。'],
  ['小鹿', '第二十五条，留个脚印。'],
  ['Tony', '健康检查的 interval 设多少合适？'],
  ['Corvani', '本地开发 5 秒就够了，生产环境看服务启动时间来定。'],
]

/** Date text `hours` after the post went out, for comments that follow one another. */
function afterPublish(hours: number): string {
  // The start is written out instead of being read from the post: month 1 is February, so it is
  // 2025-02-11 21:00, one hour after the post_date of article 2003. If that post_date moves, this
  // line has to move with it, or comments could end up before their post. The hours are turned
  // into milliseconds, and Date carries them over days and months.
  const t = new Date(Date.UTC(2025, 1, 11, 21, 0, 0) + hours * 3600_000)
  // toISOString prints UTC and the start was built in UTC, so the time zone of the machine has no
  // influence. Cutting at 19 characters removes the milliseconds and the Z: for 3 hours,
  // '2025-02-12T00:00:00.000Z' becomes '2025-02-12 00:00:00', the form the content test accepts.
  return t.toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Turns the 27 pairs into approved comments, using nothing but the position for ids, dates and
 * votes, so each run gives the same data. The content test wants a post with at least 25 approved
 * comments; if this thread is to satisfy it, no more than two pairs can be removed. Inserting a
 * pair in the middle shifts the id, date and votes of those after it.
 */
const composeComments: SeedComment[] = composeCommentTexts.map(([author, content], i) => {
  // An entry by this name is treated as a reply to the entry directly above it, so the order of
  // the pairs carries meaning. The name must match exactly. Such an entry cannot come first: its
  // parent would be 200300, an id no comment has, and the test would reject it.
  const isAuthor = author === 'Corvani'
  // For the fourth pair i is 3: id 200304, parent 200303 (the question above it), 3 + 33 + 1 = 37
  // hours, hence 2025-02-13 10:00:00, and 21 % 13 = 8 thumbs up. The remainder term varies the
  // spacing, but neighbours stay 8 or 13 hours apart, so a reply is later than what it answers.
  // Thumbs up range from 0 to 12; i values 4, 13 and 22 get one thumb down. Spreading an empty
  // object leaves parent and userLogin out entirely for other commenters.
  return {
    id: 200300 + i + 1,
    author,
    content,
    date: afterPublish(3 + i * 11 + ((i * 7) % 5)),
    approved: true,
    thumbsup: (i * 7) % 13,
    thumbsdown: i % 9 === 4 ? 1 : 0,
    ...(isAuthor ? { parent: 200300 + i, userLogin: 'corvani' } : {}),
  }
})
// Number 90 leaves a gap after 200327, so the list above can grow to 89 pairs before an id
// collides. This comment is not approved and so does not count towards the 25 approved ones. Its
// date lies after the last generated one, which is 291 hours from the start, at 2025-02-24
// 00:00:00.
composeComments.push({ id: 200390, author: '广告', content: '低价代理，加微信……', date: '2025-03-02 03:00:00', approved: false })

/**
 * Eight cells per row, in the order of the headings passed to table() in the article below; a new
 * column has to be added in both places. Host ports are repeated in the YAML listing and partly in
 * the running text: 13306 for mysql stands here, in the ports entry and in the lsof example, so
 * change them together. A dash marks a cell without a value.
 */
const composeServices: string[][] = [
  ['app', 'eclipse-temurin:21-jre', '8080', '8080', 'mysql、redis', '/actuator/health', './app:/app', '业务服务'],
  ['mysql', 'mysql:8.4', '3306', '13306', '—', 'mysqladmin ping', 'mysql-data:/var/lib/mysql', '数据库'],
  ['redis', 'redis:7-alpine', '6379', '16379', '—', 'redis-cli ping', 'redis-data:/data', '缓存'],
  ['nginx', 'nginx:1.27-alpine', '80', '8000', 'app', 'wget -qO- /healthz', './nginx.conf:/etc/nginx/nginx.conf', '反向代理'],
  ['mailpit', 'axllent/mailpit', '8025', '8025', '—', '—', '—', '收测试邮件'],
  ['adminer', 'adminer', '8080', '8081', 'mysql', '—', '—', '数据库网页管理，仅在 tools 配置中'],
]

/**
 * Each row holds the command, what it does and a note. The article unpacks exactly three cells and
 * wraps the first in code tags, so commands are written here without tags and a fourth cell would
 * be dropped.
 */
const composeCommands: string[][] = [
  ['docker compose up -d', '后台启动全部服务', '首次会构建或拉取镜像'],
  ['docker compose up -d --build app', '重新构建并启动 app', '改了 Dockerfile 之后用'],
  ['docker compose ps', '查看服务状态', '能看到健康检查结果'],
  ['docker compose logs -f app', '跟踪 app 的日志', '加 --tail 100 只看最近的'],
  ['docker compose exec mysql mysql -uroot -p', '进入 MySQL 命令行', 'exec 进入正在运行的容器'],
  ['docker compose run --rm app npm test', '在临时容器里跑测试', '--rm 用完即删'],
  ['docker compose stop', '停止服务', '容器保留，下次启动更快'],
  ['docker compose down', '停止并删除容器和网络', '卷默认保留'],
  ['docker compose down -v', '连卷一起删除', '数据会丢，慎用'],
  ['docker compose config', '打印合并后的最终配置', '排查 override 是否生效'],
  ['docker compose --profile tools up -d', '连同 tools 配置一起启动', '启动 adminer 等工具'],
  ['docker compose pull', '拉取最新镜像', '配合固定版本号使用'],
  ['docker compose top', '查看容器里的进程', '排查进程是否卡住'],
  ['docker compose watch', '监听文件并同步到容器', '需要在服务里配置 develop.watch'],
  ['docker system df', '查看磁盘占用', '镜像、容器、卷、构建缓存分别多大'],
  ['docker system prune', '清理无用的数据', '加 -a 会删掉所有未使用的镜像'],
]

/**
 * Each tuple holds the heading, the language of the code block and the file text, in that order.
 * The article passes them on as code(text, kind), with the text first. All three are strings, so
 * the type checker would not notice two of them being swapped. The \n sequences are real line
 * breaks in the resulting text.
 */
const dockerfiles: [string, string, string][] = [
  ['Node', 'dockerfile', 'FROM node:20-slim\nWORKDIR /app\nCOPY package*.json ./\nRUN npm ci\nCOPY . .\nCMD ["npm", "run", "dev"]'],
  ['Java（Spring Boot）', 'dockerfile', 'FROM eclipse-temurin:21-jdk AS build\nWORKDIR /src\nCOPY . .\nRUN ./mvnw -q -DskipTests package\n\nFROM eclipse-temurin:21-jre\nCOPY --from=build /src/target/app.jar /app.jar\nENTRYPOINT ["java", "-jar", "/app.jar"]'],
  ['Python', 'dockerfile', 'FROM python:3.12-slim\nWORKDIR /app\nCOPY requirements.txt .\nRUN pip install --no-cache-dir -r requirements.txt\nCOPY . .\nCMD ["python", "-m", "app"]'],
  ['Go', 'dockerfile', 'FROM golang:1.23 AS build\nWORKDIR /src\nCOPY . .\nRUN CGO_ENABLED=0 go build -o /server ./cmd/server\n\nFROM gcr.io/distroless/static\nCOPY --from=build /server /server\nENTRYPOINT ["/server"]'],
]

/**
 * Returns a list of blocks, not one string, so callers spread it among the arguments of doc(). A
 * title with two texts gives three blocks: the heading and two paragraphs. An empty body gives the
 * heading alone.
 */
function composeSection(title: string, body: string[]): string[] {
  // The arrow function hands p just the text; passing p itself to map would also hand it the index
  // and the whole array.
  return [h3(title), ...body.map((t) => p(t))]
}

/**
 * The YAML lines are in single quotes on purpose: ${MYSQL_ROOT_PASSWORD} has to reach the reader
 * as written, whereas in a backtick string TypeScript would try to insert a variable of that name.
 * Paragraphs that contain links do use backticks, because their postLink calls must be evaluated.
 * The appendices are produced from the arrays above: flatMap turns each Dockerfile tuple into a
 * heading and a code block side by side. The eight entries of the contents list are typed by hand
 * and must follow the numbered headings.
 */
const dockerCompose: SeedPost = {
  id: 2003,
  post_type: 'post',
  post_title: '用 Docker Compose 搭一套本地开发环境',
  post_date: '2025-02-11 20:00:00',
  author: 'corvani',
  categories: ['docker', 'software'],
  tags: ['docker', 'mysql', 'redis', 'nginx'],
  pre_pic_url: previewPic('containers'),
  comment_status: 'open',
  views: 21873,
  wp_thumbsup: 356,
  post_content: doc(
    p(`新同事入职第一天，最花时间的往往不是看代码，而是装环境：MySQL 版本不对、Redis 没启动、端口被占用……把依赖全部放进 ${extLink('https://www.docker.com/', 'Docker')} 容器，用一个 compose 文件描述，就能做到“克隆代码，一条命令跑起来”。这篇文章把我们团队用了两年的配置整理出来，从目录结构讲到健康检查、配置分层和常见问题，篇幅较长，可以按目录跳着看。`),
    img('containers', '一台开发机上的多个容器', '应用、数据库、缓存和代理各自一个容器'),
    h2('目录'),
    ol(['目录结构', '服务规划', 'compose 文件', '健康检查与启动顺序', '配置分层', '数据持久化', '常见问题', '小结']),
    h2('一、目录结构'),
    code('project/\n├── compose.yaml\n├── compose.override.yaml\n├── .env.example\n├── nginx.conf\n├── app/\n│   └── Dockerfile\n└── db/\n    └── init/\n        └── 01-schema.sql', 'text'),
    p('<code>compose.yaml</code> 放所有人共用的定义，<code>compose.override.yaml</code> 放个人习惯（比如换个端口），后者不提交到仓库。<code>.env.example</code> 列出所有需要的变量，新人复制一份改成 <code>.env</code> 就行。'),
    h2('二、服务规划'),
    p('下面这张表是我们的服务清单。宿主机端口统一加一个前缀，避免和本机已经装好的服务冲突：'),
    table(['服务', '镜像', '容器端口', '宿主机端口', '依赖', '健康检查', '挂载', '用途'], composeServices),
    p(`端口的含义可以对照 ${postLink(1266, 'TCP/UDP常见端口')}。`),
    h2('三、compose 文件'),
    code(
      [
        'services:',
        '  mysql:',
        '    image: mysql:8.4',
        '    environment:',
        '      MYSQL_ROOT_PASSWORD: ${MYSQL_ROOT_PASSWORD}',
        '      MYSQL_DATABASE: corvani',
        '    ports: ["13306:3306"]',
        '    volumes:',
        '      - mysql-data:/var/lib/mysql',
        '      - ./db/init:/docker-entrypoint-initdb.d:ro',
        '    healthcheck:',
        '      test: ["CMD", "mysqladmin", "ping", "-h", "127.0.0.1"]',
        '      interval: 5s',
        '      retries: 20',
        '',
        '  redis:',
        '    image: redis:7-alpine',
        '    command: ["redis-server", "--appendonly", "yes"]',
        '    ports: ["16379:6379"]',
        '    volumes: [redis-data:/data]',
        '    healthcheck:',
        '      test: ["CMD", "redis-cli", "ping"]',
        '      interval: 5s',
        '',
        '  app:',
        '    build: ./app',
        '    env_file: .env',
        '    ports: ["8080:8080"]',
        '    depends_on:',
        '      mysql: { condition: service_healthy }',
        '      redis: { condition: service_healthy }',
        '',
        '  nginx:',
        '    image: nginx:1.27-alpine',
        '    ports: ["8000:80"]',
        '    volumes: [./nginx.conf:/etc/nginx/nginx.conf:ro]',
        '    depends_on: [app]',
        '',
        '  adminer:',
        '    image: adminer',
        '    profiles: [tools]',
        '    ports: ["8081:8080"]',
        '',
        'volumes:',
        '  mysql-data:',
        '  redis-data:',
      ].join('\n'),
      'yaml',
    ),
    p('几个值得注意的地方：'),
    ul([
      '密码从 <code>.env</code> 读，不写死在文件里；',
      { html: '<code>depends_on</code> 带上 <code>condition</code>：', items: ['<code>service_started</code> 只保证容器启动了；', '<code>service_healthy</code> 要等健康检查通过；', '<code>service_completed_successfully</code> 适合一次性的迁移任务。'] },
      '<code>profiles</code> 里的服务默认不启动，需要时用 <code>docker compose --profile tools up</code>。',
    ]),
    h2('四、健康检查与启动顺序'),
    ...composeSection('为什么需要健康检查', [
      'MySQL 容器启动后还要初始化数据目录、执行初始化脚本，这段时间里端口可能已经开了，但连上去会报错。应用如果在这时启动并且没有重试逻辑，就会直接退出。',
      '健康检查把“容器在运行”和“服务可用”区分开。compose 会按 interval 周期执行检查命令，连续成功才标记为 healthy。',
    ]),
    ...composeSection('检查命令怎么选', [
      '优先用镜像里自带的客户端工具，比如 mysqladmin、redis-cli、pg_isready。自己的应用暴露一个健康检查接口，返回 200 即可，不要在里面做太重的检查。',
      'Alpine 镜像里没有 curl，可以用 wget；更小的 distroless 镜像什么都没有，可以让应用自己提供一个检查子命令。',
    ]),
    h2('五、配置分层'),
    p('compose 会自动合并 <code>compose.yaml</code> 和 <code>compose.override.yaml</code>。我们的约定是：'),
    table(
      ['文件', '是否提交', '内容', '谁来改'],
      [
        ['compose.yaml', '是', '所有服务的标准定义', '负责人评审后修改'],
        ['compose.override.yaml', '否', '个人端口、额外挂载', '每个人自己'],
        ['.env.example', '是', '变量清单和示例值', '新增变量时同步修改'],
        ['.env', '否', '真实的本地密码', '每个人自己'],
      ],
    ),
    h2('六、数据持久化'),
    p('命名卷（named volume）由 Docker 管理，删除容器数据还在；绑定挂载（bind mount）直接映射宿主机目录，适合代码和配置。数据库的数据一定要用卷，否则 <code>docker compose down</code> 之后就得重新导数据。'),
    code('# 备份 MySQL 卷\ndocker run --rm -v project_mysql-data:/data -v "$PWD":/backup alpine \\\n  tar czf /backup/mysql-data.tgz -C /data .\n\n# 彻底清理（连卷一起删）\ndocker compose down -v', 'bash'),
    h2('七、常见问题'),
    ...composeSection('端口被占用', [
      '报错 “port is already allocated” 时，用 <code>lsof -i :13306</code> 找到占用的进程，或者在 override 文件里换一个端口。',
    ]),
    ...composeSection('Windows 和 macOS 上挂载目录很慢', [
      '这两个平台上容器跑在虚拟机里，绑定挂载要跨越文件系统。Windows 上把代码放进 WSL2 的文件系统；macOS 上可以开启 VirtioFS，或者用 <code>docker compose watch</code> 只同步改动的文件。',
    ]),
    ...composeSection('容器里连不上宿主机的服务', [
      '容器里的 localhost 指的是容器自己。要访问宿主机，用 <code>host.docker.internal</code>；Linux 上需要在服务里加 <code>extra_hosts: ["host.docker.internal:host-gateway"]</code>。',
    ]),
    ...composeSection('日志把磁盘写满', [
      '默认的 json-file 日志驱动不限制大小。给每个服务加上日志配置，或者在 daemon.json 里全局设置 max-size 和 max-file。',
    ]),
    code('x-logging: &default-logging\n  driver: json-file\n  options:\n    max-size: "10m"\n    max-file: "3"\n\nservices:\n  app:\n    logging: *default-logging', 'yaml'),
    ...composeSection('MySQL 8 的认证插件', [
      '一些老的客户端库不支持 caching_sha2_password，会报认证错误。升级客户端库是正解；临时可以给测试用户改用 mysql_native_password，但不要在生产上这么做。',
    ]),
    h2('八、小结'),
    quote(['环境是代码的一部分。能用文件描述的，就不要写在 wiki 里。']),
    p(`下一步可以把同样的思路搬到集群上，见 ${postLink(2026, 'Kubernetes 滚动更新与探针配置')}；镜像本身怎么做小，见 ${postLink(2004, '镜像瘦身：从 1.2 GB 到 86 MB')}。更多容器相关的文章在 ${catLink('docker', 'Docker 分类')} 和 ${tagLink('docker', 'Docker 标签')} 下。官方文档：${extLink('https://docs.docker.com/compose/', 'Docker Compose')}。`),
    h2('附录一：常用命令'),
    table(['命令', '作用', '说明'], composeCommands.map(([cmd, what, note]) => [`<code>${cmd}</code>`, what, note])),
    h2('附录二：各语言服务的 Dockerfile'),
    p('上面的 app 服务用的是 Java。团队里还有其他语言的服务，开发环境用的 Dockerfile 大同小异，放在这里供参考。它们都只用于本地开发，生产镜像的做法见镜像瘦身那一篇。'),
    ...dockerfiles.flatMap(([lang, kind, text]) => [h3(lang), code(text, kind)]),
    h2('附录三：新人入职检查单'),
    ol([
      '安装 Docker Desktop 或 Docker Engine，确认 <code>docker compose version</code> 能正常输出；',
      '克隆仓库，复制 <code>.env.example</code> 为 <code>.env</code>；',
      '执行 <code>docker compose up -d</code>，等待所有服务变成 healthy；',
      { html: '打开以下地址确认：', items: ['<code>http://localhost:8000</code>：经过 nginx 的应用首页；', '<code>http://localhost:8025</code>：测试邮件收件箱；', '<code>http://localhost:8081</code>：数据库管理（需要 tools 配置）。'] },
      '跑一遍测试：<code>docker compose run --rm app ./mvnw test</code>。',
    ]),
    hr(),
    p('<em>更新记录：2025-03-01 补充了 MySQL 8 认证插件的说明，感谢评论区的提醒。</em>'),
  ),
  comments: composeComments,
}

/**
 * The price of 0.01 is one of the two amounts the content test looks for by exact equality, so
 * another price here needs some other post to keep that amount. As in article 2002, the image
 * marks where the paid part begins and has to stay near the top. In the table each percentage
 * refers to the row before it, not to the start: 412 MB to 365 MB is 11 percent less, 365 MB to
 * 198 MB is 46. A changed size therefore affects two rows.
 */
const imageSlim: SeedPost = {
  id: 2004,
  post_type: 'post',
  post_title: '镜像瘦身：从 1.2 GB 到 86 MB',
  post_date: '2025-05-20 20:20:00',
  author: 'corvani',
  categories: ['docker'],
  tags: ['docker', 'linux'],
  pre_pic_url: previewPic('terminal'),
  pay_amount: 0.01,
  comment_status: 'open',
  views: 6120,
  wp_thumbsup: 133,
  post_content: doc(
    p('我们一个 Node 服务的镜像有 1.2 GB，每次发布推送要三分钟，拉取又要两分钟。花了一个下午做瘦身，最终降到 86 MB。下面是每一步的做法和效果。'),
    img('terminal', '构建镜像时的终端'),
    h2('每一步的效果'),
    table(
      ['步骤', '做法', '镜像大小', '减少'],
      [
        ['起点', 'node:20 完整镜像，直接 COPY 全部文件', '1.21 GB', '—'],
        ['1', '换成 node:20-slim', '412 MB', '-66%'],
        ['2', '加 .dockerignore，排除 .git、测试和文档', '365 MB', '-11%'],
        ['3', '多阶段构建，只带生产依赖', '198 MB', '-46%'],
        ['4', '换成 distroless 运行时镜像', '121 MB', '-39%'],
        ['5', '打包成单文件，去掉 node_modules', '86 MB', '-29%'],
      ],
    ),
    h2('多阶段构建'),
    code(
      'FROM node:20-slim AS build\nWORKDIR /src\nCOPY package*.json ./\nRUN npm ci\nCOPY . .\nRUN npm run build && npm prune --omit=dev\n\nFROM gcr.io/distroless/nodejs20-debian12\nWORKDIR /app\nCOPY --from=build /src/dist ./dist\nCOPY --from=build /src/node_modules ./node_modules\nUSER nonroot\nCMD ["dist/main.js"]',
      'dockerfile',
    ),
    h2('几点经验'),
    ol([
      '层的顺序很重要：先复制依赖清单再安装，代码改动时就不用重新安装依赖；',
      '一条 RUN 里安装和清理，否则删掉的文件还留在上一层；',
      'distroless 镜像里没有 shell，排查问题时用它的 debug 版本；',
      '用 <code>docker history</code> 和 dive 这类工具看每一层有多大。',
    ]),
    p(`本地开发环境的搭法见 ${postLink(2003, '用 Docker Compose 搭一套本地开发环境')}。`),
  ),
  comments: [
    commentsFor(2004)(1, 'Ling', '2025-05-21 08:10:33', '一分钱买到这么多干货，值了。', { thumbsup: 5 }),
    commentsFor(2004)(2, 'dev_ops', '2025-05-22 13:44:02', 'distroless 调试确实麻烦，我们最后用的是 alpine。', { thumbsup: 2, thumbsdown: 1 }),
  ],
}

/**
 * The article points to 2006 in this group and to 2036 in another one; both are checked only after
 * the index has joined the groups. The single comment becomes 200501, and its date must lie after
 * the post date and before the cut-off used in the test.
 */
const orderSplit: SeedPost = {
  id: 2005,
  post_type: 'post',
  post_title: '一次订单系统拆分的复盘',
  post_date: '2025-04-03 22:40:00',
  author: 'corvani',
  categories: ['architecture'],
  tags: ['mysql', 'redis'],
  pre_pic_url: previewPic('network'),
  comment_status: 'open',
  views: 4377,
  wp_thumbsup: 92,
  post_content: doc(
    p('去年我们把一个跑了五年的单体应用里的订单模块拆了出来。项目历时四个月，中间回滚过一次。这篇不讲理论，只讲当时做了哪些决定、哪些做对了、哪些现在看来可以做得更好。'),
    h2('为什么要拆'),
    ul(['订单表有 3 亿行，和商品、用户在同一个库里，大查询互相拖累；', '大促期间订单的扩容需求和其他模块完全不同；', '六个团队改同一个仓库，发布要排队。']),
    h2('怎么拆'),
    ol([
      '先在代码里划出边界：订单模块只能通过接口访问其他模块，禁止直接查别人的表；',
      '数据双写：新库和老库同时写，以老库为准，每天对账；',
      '读流量按用户尾号逐步切到新库；',
      '最后切写流量，停掉双写。',
    ]),
    h2('回滚的那一次'),
    p('切读流量到 30% 时，对账发现新库里有一批订单的状态落后。原因是状态变更走了一条老的批处理任务，这条路径没有被双写覆盖。我们立刻把读流量切回老库，补上这条路径后重新开始。'),
    quote(['拆分最难的不是新系统，而是找全老系统里所有写数据的路径。']),
    h2('如果重来一次'),
    ul(['先做数据库层面的写入审计，把所有写订单表的 SQL 来源列出来；', '对账脚本从第一天就写好，而不是出了问题才写；', '给每个阶段定好回滚预案并演练。']),
    p(`相关：${postLink(2006, '限流算法对比')}、${postLink(2036, 'Redis 缓存击穿、穿透与雪崩')}，更多在 ${catLink('architecture', '架构分类')}。`),
  ),
  comments: [commentsFor(2005)(1, '架构师老李', '2025-04-05 21:00:18', '双写加对账是最稳的方案，赞同。', { thumbsup: 8 })],
}

/**
 * The Lua script is in double quotes because it contains single quotes itself. Its refill is (now
 * - ts) * rate, and the expiry multiplies cap / rate by 1000 for PEXPIRE, which takes
 * milliseconds; so now is in seconds and rate is tokens per second. With rate 2 and cap 10, an
 * empty bucket holds 6 tokens after 3 seconds, one is taken and 5 are stored. The key expires
 * after 5000 ms, when the bucket would be full again, so losing it changes nothing. There is no
 * cover picture, and the picture check skips the field.
 */
const rateLimit: SeedPost = {
  id: 2006,
  post_type: 'post',
  post_title: '限流算法对比：固定窗口、滑动窗口、令牌桶',
  post_date: '2025-09-17 21:15:00',
  author: 'corvani',
  categories: ['architecture', 'interview'],
  tags: ['redis', 'java-concurrency'],
  comment_status: 'open',
  views: 3950,
  wp_thumbsup: 77,
  post_content: doc(
    p('限流是保护服务的最后一道闸门。常见的算法有四种，它们的差别主要在于如何处理“突发流量”和“窗口边界”。先看一张对比表，再逐个说明。'),
    table(
      ['算法', '实现难度', '内存', '允许突发', '边界问题', '平滑程度', '分布式实现', '典型用途'],
      [
        ['固定窗口', '很低', '每个键一个计数器', '窗口内允许', '有，边界处可达两倍', '差', 'Redis INCR + EXPIRE', '简单的接口配额'],
        ['滑动日志', '中', '记录每次请求', '不允许', '无', '好', 'Redis 有序集合', '精确的小流量限制'],
        ['滑动窗口计数', '中', '两个计数器', '少量', '基本没有', '较好', 'Redis 两个键加权', '大多数 API 网关'],
        ['令牌桶', '中', '令牌数和时间戳', '允许，受桶容量限制', '无', '好', 'Redis + Lua 脚本', '需要容忍突发的场景'],
        ['漏桶', '中', '队列', '不允许', '无', '最好', '消息队列', '匀速下发任务'],
      ],
    ),
    h2('令牌桶的 Lua 实现'),
    code(
      "local key, rate, cap, now = KEYS[1], tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3])\nlocal t = redis.call('HMGET', key, 'tokens', 'ts')\nlocal tokens = tonumber(t[1]) or cap\nlocal ts = tonumber(t[2]) or now\ntokens = math.min(cap, tokens + (now - ts) * rate)\nlocal ok = tokens >= 1\nif ok then tokens = tokens - 1 end\nredis.call('HSET', key, 'tokens', tokens, 'ts', now)\nredis.call('PEXPIRE', key, math.ceil(cap / rate * 1000))\nreturn ok and 1 or 0",
      'lua',
    ),
    p('用 Lua 脚本是为了让“读取、计算、写回”成为一个原子操作，否则并发请求会同时拿到同一个令牌。'),
    h2('怎么选'),
    ul(['只是防刷：固定窗口足够；', '对外开放的 API：滑动窗口计数或令牌桶；', '下游只能匀速处理：漏桶。']),
    p(`面试里也常问这个，见 ${catLink('interview', '面试分类')}；HTTP 层面被限流时应该返回 429，见 ${postLink(1264, 'HTTP状态码解释')}。`),
  ),
  comments: [],
}

/**
 * The JSON sample is one string with \n breaks; inside single quotes its double quotes need no
 * escaping. The 'phone' cover is also used by 2009 and 2012 and has to exist as a file in the
 * preview folder, so renaming that picture touches several articles.
 */
const subpackages: SeedPost = {
  id: 2007,
  post_type: 'post',
  post_title: '小程序分包加载的几个坑',
  post_date: '2025-06-09 22:05:00',
  author: 'corvani',
  categories: ['miniprogram'],
  tags: ['wechat', 'vue'],
  pre_pic_url: previewPic('phone'),
  comment_status: 'open',
  views: 2210,
  wp_thumbsup: 35,
  post_content: doc(
    p('小程序主包不能超过 2 MB，功能一多就必须分包。分包本身配置简单，但有几个细节不注意，就会出现白屏或者资源重复打包。'),
    code('{\n  "pages": ["pages/index/index", "pages/my/my"],\n  "subPackages": [\n    { "root": "pkg-post", "pages": ["detail/detail"] },\n    { "root": "pkg-pay", "pages": ["order/order"], "independent": true }\n  ],\n  "preloadRule": {\n    "pages/index/index": { "network": "all", "packages": ["pkg-post"] }\n  }\n}', 'json'),
    ol([
      '分包不能引用其他分包的代码，公共组件要放在主包；',
      '独立分包不能使用主包的 App 全局数据，从分享卡片直接打开时要自己初始化；',
      '预下载的总大小有限制，别把所有分包都写进 preloadRule；',
      '用框架开发时注意第三方库被打进哪个包，分析工具里看一眼依赖图。',
    ]),
    p(`登录流程的整理见 ${postLink(2008, '小程序登录流程梳理')}。`),
  ),
  comments: [commentsFor(2007)(1, '小程序新人', '2025-06-12 16:33:01', '独立分包那条救了我，分享进来一直拿不到全局数据。')],
}

/**
 * Ids do not follow dates: this article is from February 2026, while 2009 after it is from July
 * 2025. Anything that needs the newest posts has to compare post_date, as the content test does.
 * The empty comments array is required here, because these literals do not go through a helper
 * with defaults.
 */
const mpLogin: SeedPost = {
  id: 2008,
  post_type: 'post',
  post_title: '小程序登录流程梳理',
  post_date: '2026-02-03 21:00:00',
  author: 'corvani',
  categories: ['miniprogram'],
  tags: ['wechat', 'http'],
  comment_status: 'open',
  views: 1876,
  wp_thumbsup: 29,
  post_content: doc(
    p('小程序的登录和网页不同：用户不输入密码，身份来自微信。流程里有三方：小程序、我们的服务器、微信的服务器。理清谁拿什么、谁信任谁，很多安全问题就迎刃而解。'),
    ol([
      '小程序调用 <code>wx.login</code> 拿到一次性的 code；',
      '小程序把 code 发给我们的服务器；',
      '服务器用 code、AppID 和密钥向微信换取 openid 和 session_key；',
      '服务器生成自己的会话令牌返回给小程序，session_key 永远不下发。',
    ]),
    quote(['客户端传来的 openid 不能信，只有服务器从微信换来的才算数。']),
    p('常见错误是把 AppSecret 写在小程序代码里直接请求微信接口，小程序包是可以被解开的，密钥一旦泄露就只能重置。'),
    p(`更多相关内容见 ${tagLink('wechat', '微信标签')}。`),
  ),
  comments: [],
}

/**
 * The backslash in the Swift sample is doubled because it stands in a TypeScript string: '\\.id'
 * puts \.id into the text. With a single one the backslash would vanish and the key path shown to
 * readers would be wrong.
 */
const swiftuiList: SeedPost = {
  id: 2009,
  post_type: 'post',
  post_title: 'SwiftUI 列表性能优化笔记',
  post_date: '2025-07-22 23:10:00',
  author: 'corvani',
  categories: ['ios'],
  tags: ['swift'],
  pre_pic_url: previewPic('phone'),
  comment_status: 'open',
  views: 1544,
  wp_thumbsup: 26,
  post_content: doc(
    p('一个展示几千条记录的列表，滚动时掉帧明显。用 Instruments 看了一下，问题集中在三处：行视图的身份不稳定、图片在主线程解码、以及每行都持有一个庞大的观察对象。'),
    h2('稳定的身份'),
    code('List(posts, id: \\.id) { post in\n    PostRow(post: post)\n}', 'swift'),
    p('不要用数组下标作为 id。插入一条数据后所有下标都变了，SwiftUI 会认为每一行都是新的，整个列表重建。'),
    h2('缩小观察范围'),
    ul(['行视图只接收它需要的值，而不是整个数据模型；', '用 iOS 17 的 <code>@Observable</code>，只有被读取的属性变化才触发刷新；', '图片用缩略图并在后台解码。']),
    p(`调试真机时遇到的证书问题记在 ${postLink(2010, 'iOS 真机调试证书那些事')}。`),
  ),
  comments: [],
}

/**
 * This is the newest article of the group, and none of the group carries isLatest. Giving one of
 * them a date among the three newest of all posts would make the content test fail until the flag
 * is set here and removed from the post it displaces. The comment follows the next morning, which
 * keeps it after the post date.
 */
const iosCert: SeedPost = {
  id: 2010,
  post_type: 'post',
  post_title: 'iOS 真机调试证书那些事',
  post_date: '2026-03-05 20:50:00',
  author: 'corvani',
  categories: ['ios'],
  tags: ['swift'],
  comment_status: 'open',
  views: 1290,
  wp_thumbsup: 18,
  post_content: doc(
    p('“证书、标识符、描述文件”是每个 iOS 新人都会被绕晕的三件套。一句话概括：证书证明“你是谁”，App ID 说明“这是哪个应用”，描述文件把两者和“能装在哪些设备上”绑在一起。'),
    table(
      ['名称', '作用', '有效期', '丢了怎么办'],
      [
        ['开发证书', '在真机上运行调试版本', '1 年', '重新申请，不影响已上架应用'],
        ['发布证书', '打包提交商店', '1 年', '重新申请，需要重新打包'],
        ['App ID', '应用的唯一标识和能力开关', '长期', '不会丢'],
        ['描述文件', '证书 + App ID + 设备列表', '1 年', '重新生成即可'],
      ],
    ),
    p('现在 Xcode 的“自动管理签名”已经能处理大部分情况，只有在团队共享证书或者持续集成时才需要手动管理。'),
  ),
  comments: [commentsFor(2010)(1, 'iOS萌新', '2026-03-06 09:12:00', '终于看懂这三者的关系了。')],
}

/**
 * In the Kotlin sample withTimeoutOrNull gives null once 5 seconds have passed, so the null branch
 * is the timeout message and the other branch draws the result. The sample stays in single quotes
 * because it contains a double-quoted text. The closing link goes to 2012 and the category link to
 * 'android', both checked by the content test.
 */
const kotlinCoroutines: SeedPost = {
  id: 2011,
  post_type: 'post',
  post_title: 'Kotlin 协程在 Android 中的取消与超时',
  post_date: '2025-08-12 21:40:00',
  author: 'corvani',
  categories: ['android'],
  tags: ['kotlin'],
  comment_status: 'open',
  views: 1980,
  wp_thumbsup: 31,
  post_content: doc(
    p('协程的取消是“协作式”的：调用 cancel 只是设置一个标志，协程要在挂起点或者主动检查时才会真正停下来。理解这一点，就能解释大部分“页面关了请求还在跑”的问题。'),
    code('viewModelScope.launch {\n    val result = withTimeoutOrNull(5_000) {\n        repository.loadPosts(page = 1)\n    }\n    if (result == null) showToast("加载超时") else render(result)\n}', 'kotlin'),
    ul([
      '<code>viewModelScope</code> 在 ViewModel 清除时自动取消；',
      '循环里做 CPU 计算时调用 <code>ensureActive()</code>；',
      { html: '不要吞掉 <code>CancellationException</code>：', items: ['<code>catch (e: Exception)</code> 会连它一起捕获；', '捕获后要重新抛出，否则取消会失效。'] },
    ]),
    p(`混合开发的内容见 ${postLink(2012, 'WebView 混合开发：JS 与原生互调')}，更多在 ${catLink('android', '安卓分类')}。`),
  ),
  comments: [],
}

/**
 * The sample is in double quotes since the TypeScript inside it uses single ones. In it the
 * promise is put into pending under a fresh id before the message is posted, so that a quick
 * answer already finds its entry. Two categories mean the article counts towards 'frontend' as
 * well, for which the content test wants more than ten posts. Page 1675 links here under a shorter
 * label; labels are free, only the id is checked.
 */
const webviewBridge: SeedPost = {
  id: 2012,
  post_type: 'post',
  post_title: 'WebView 混合开发：JS 与原生互调',
  post_date: '2026-01-15 22:25:00',
  author: 'corvani',
  categories: ['android', 'frontend'],
  tags: ['kotlin', 'typescript'],
  pre_pic_url: previewPic('phone'),
  comment_status: 'open',
  views: 2433,
  wp_thumbsup: 40,
  post_content: doc(
    p('Corvani 的客户端就是网页加原生外壳的结构。网页负责界面，原生负责分享、剪贴板、支付这类系统能力。两边怎么通信，决定了代码好不好维护。'),
    h2('两个方向'),
    table(
      ['方向', 'Android', 'iOS', '注意'],
      [
        ['JS 调原生', 'addJavascriptInterface', 'WKScriptMessageHandler', '只暴露必要的方法，校验参数'],
        ['原生调 JS', 'evaluateJavascript', 'evaluateJavaScript', '页面加载完成后再调用'],
      ],
    ),
    code("// 网页这边统一封装成 Promise\nexport function callNative<T>(method: string, args: unknown): Promise<T> {\n  return new Promise((resolve, reject) => {\n    const id = crypto.randomUUID()\n    pending.set(id, { resolve, reject })\n    window.NativeBridge.postMessage(JSON.stringify({ id, method, args }))\n  })\n}", 'typescript'),
    p('安全上最重要的一条：只在自己的页面里注入桥接对象，外部链接一律用系统浏览器或者不带桥的 WebView 打开。'),
    p(`客户端都有哪些版本，见 ${postLink(1675, '我的Corvani所有端')}。`),
  ),
  comments: [commentsFor(2012)(1, 'hybrid', '2026-01-20 14:05:09', '用 Promise 封装这个思路很好，回调地狱终于没了。', { thumbsup: 3 })],
}

/**
 * An article missing from this list never reaches seedPosts, and links to its id then fail the
 * content test. The order is by id, not by date. It has to stay below the constants, because
 * reading one before its declaration has run throws an error while the module loads.
 */
export const techPostsA: SeedPost[] = [
  springStartup,
  virtualThreads,
  dockerCompose,
  imageSlim,
  orderSplit,
  rateLimit,
  subpackages,
  mpLogin,
  swiftuiList,
  iosCert,
  kotlinCoroutines,
  webviewBridge,
]
