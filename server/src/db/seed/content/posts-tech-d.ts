// Short technical notes: more Java and front end, so that these categories page past ten posts.
import { code, doc, h2, p, postLink, ul } from './blocks'
import { commentsFor } from './comments'
import type { SeedPost } from './types'

/**
 * The short form holds what differs between the notes; note() fills in the rest. There is no field
 * for a preview picture or for comments, so a note that needs one has to be changed after the
 * conversion, as the last line of the file does.
 */
interface Note {
  id: number
  title: string
  date: string
  categories: string[]
  tags: string[]
  views: number
  thumbs: number
  /**
   * Holds the finished result of doc(), which is copied into post_content unchanged. Inline tags
   * such as <code> therefore have to be written into the text already.
   */
  body: string
}

/**
 * Renames the short fields to the SeedPost ones, for example thumbs to wp_thumbsup, and sets
 * author, type and comment status to the same values for every note. The comments literal is
 * evaluated on each call, so no two posts share one array. The categories and tags arrays are
 * passed on by reference, not copied.
 */
function note(n: Note): SeedPost {
  return {
    id: n.id,
    post_type: 'post',
    post_title: n.title,
    post_date: n.date,
    author: 'corvani',
    categories: n.categories,
    tags: n.tags,
    comment_status: 'open',
    views: n.views,
    wp_thumbsup: n.thumbs,
    post_content: n.body,
    comments: [],
  }
}

/**
 * Position matters here, not just id: the comment for 2108 is attached through index 7, counted
 * from zero. Adding or removing a note before 2108 shifts that index, so new notes belong at the
 * end unless the assignment is changed too.
 */
const notes: Note[] = [
  {
    id: 2101,
    title: 'Java 的 record 类型：少写一半样板代码',
    date: '2024-03-02 21:00:00',
    categories: ['java'],
    tags: ['jvm'],
    views: 1320,
    thumbs: 18,
    body: doc(
      p('从 Java 16 开始 record 成为正式特性。一个只装数据的类，以前要写构造方法、getter、equals、hashCode 和 toString，现在一行就够了。'),
      code('public record Point(int x, int y) {}', 'java'),
      p('record 的字段是 final 的，适合做值对象和接口的返回结构；需要校验时可以写紧凑构造方法。'),
    ),
  },
  {
    id: 2102,
    title: 'Optional 的三种常见误用',
    date: '2024-03-20 20:30:00',
    categories: ['java'],
    tags: [],
    views: 980,
    thumbs: 11,
    body: doc(
      p('Optional 是为返回值设计的，不是为字段和参数设计的。下面三种写法在代码评审里最常见：'),
      ul(['把 Optional 当字段，序列化时出问题；', '先 isPresent 再 get，等于没用；', '用 Optional.of 包一个可能为 null 的值，当场抛异常。']),
      p('更顺手的写法是 <code>map</code>、<code>orElse</code> 和 <code>orElseThrow</code> 串起来。'),
    ),
  },
  {
    id: 2103,
    title: 'HashMap 扩容时发生了什么',
    date: '2024-04-11 22:10:00',
    categories: ['java'],
    tags: ['java-concurrency'],
    views: 2450,
    thumbs: 36,
    body: doc(
      p('HashMap 的容量总是 2 的幂，元素个数超过容量乘以负载因子（默认 0.75）时扩容为两倍。'),
      h2('为什么是两倍'),
      p('容量翻倍后，每个元素的新位置要么不变，要么是原位置加旧容量，只看哈希值多出来的那一位就能决定，不用重新计算取模。'),
      p('多线程下请用 ConcurrentHashMap，HashMap 不保证任何并发行为。'),
    ),
  },
  {
    id: 2104,
    title: 'Stream 并行流不是免费的午餐',
    date: '2024-05-06 21:40:00',
    categories: ['java'],
    tags: ['java-concurrency'],
    views: 1105,
    thumbs: 14,
    body: doc(
      p('把 <code>stream()</code> 改成 <code>parallelStream()</code> 看起来只改了一个词，但并行流默认用公共的 ForkJoinPool，和应用里其他并行任务抢线程。'),
      p('数据量小、每个元素处理很快的时候，拆分和合并的开销比收益还大。先测量，再决定。'),
    ),
  },
  {
    id: 2105,
    title: '用 JFR 找出接口变慢的原因',
    date: '2024-06-18 23:00:00',
    categories: ['java'],
    tags: ['jvm'],
    views: 1760,
    thumbs: 25,
    body: doc(
      p('Java Flight Recorder 从 JDK 11 起随 JDK 免费提供，开销很小，线上也能开。'),
      code('java -XX:StartFlightRecording=duration=60s,filename=app.jfr -jar app.jar', 'bash'),
      p('用 JDK Mission Control 打开录制文件，先看热点方法和锁竞争，多数慢接口的原因一眼就能看到。'),
    ),
  },
  {
    id: 2106,
    title: 'Spring Boot 配置属性绑定的小坑',
    date: '2024-07-09 20:20:00',
    categories: ['java'],
    tags: ['spring-boot'],
    views: 1290,
    thumbs: 16,
    body: doc(
      p('<code>@ConfigurationProperties</code> 绑定时，属性名支持宽松匹配：<code>max-size</code>、<code>maxSize</code> 和 <code>MAX_SIZE</code> 都能绑到同一个字段上。'),
      p('坑在于 Map 的键：方括号包起来的键才会保留原样，否则其中的点和大小写会被处理。'),
      p(`更多 Spring 的记录见 ${postLink(2001, 'Spring Boot 3 项目启动慢的排查记录')}。`),
    ),
  },
  {
    id: 2107,
    title: 'Maven 依赖冲突的排查方法',
    date: '2024-08-15 21:30:00',
    categories: ['java', 'software'],
    tags: [],
    views: 1530,
    thumbs: 20,
    body: doc(
      p('运行时报 NoSuchMethodError，十有八九是依赖冲突：两个库依赖了同一个包的不同版本，Maven 按“最近优先”选了其中一个。'),
      code('mvn dependency:tree -Dincludes=com.fasterxml.jackson.core', 'bash'),
      p('找到冲突后，在 dependencyManagement 里统一版本，比到处写 exclusion 清楚得多。'),
    ),
  },
  {
    id: 2108,
    title: 'synchronized 和 ReentrantLock 怎么选',
    date: '2024-09-03 22:00:00',
    categories: ['java', 'interview'],
    tags: ['java-concurrency'],
    views: 2210,
    thumbs: 31,
    body: doc(
      p('面试常问。简单的互斥用 synchronized 就好，JVM 对它做了大量优化，写起来也不会忘记释放。'),
      p('需要可中断的等待、超时获取、公平锁或多个条件变量时，再用 ReentrantLock，并且一定在 finally 里 unlock。'),
    ),
  },
  {
    id: 2109,
    title: 'CSS 容器查询：组件自己决定布局',
    date: '2024-10-12 20:00:00',
    categories: ['frontend'],
    tags: ['css'],
    views: 1410,
    thumbs: 22,
    body: doc(
      p('媒体查询看的是整个视口，容器查询看的是组件所在的容器。同一张卡片放在侧栏和正文里，可以各自排版。'),
      code('.card-box { container-type: inline-size; }\n@container (min-width: 400px) { .card { display: flex; } }', 'css'),
    ),
  },
  {
    id: 2110,
    title: 'TypeScript 的 satisfies 有什么用',
    date: '2024-11-20 21:15:00',
    categories: ['frontend'],
    tags: ['typescript'],
    views: 1185,
    thumbs: 17,
    body: doc(
      p('<code>satisfies</code> 检查一个值符合某个类型，但不把值的类型放宽成那个类型。配置对象既要被检查，又要保留字面量类型时最合适。'),
      code("const routes = { home: '/', blog: '/blog' } satisfies Record<string, string>", 'typescript'),
    ),
  },
]

/**
 * Binds the post id once, so that the comment below needs just its own number within post 2108.
 */
const c2108 = commentsFor(2108)

/**
 * map also passes the index and the array to note, which takes a single parameter and ignores
 * them.
 */
export const techPostsD: SeedPost[] = notes.map(note)
// Replaces the empty array that note() set, so it must run after the map. Index 7 is id 2108
// because the ids start at 2101 at index 0. With fewer than eight notes this line would throw
// while the module loads, and importing it would fail.
techPostsD[7].comments = [c2108(1, '求职中', '2024-09-04 09:00:00', '正好下周面试，收藏了。', { thumbsup: 2 })]
