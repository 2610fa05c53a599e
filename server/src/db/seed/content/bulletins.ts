// Notices shown in the notice bar and on the notice page. Titles are plain text without "|".
import { doc, p, postLink, ul } from './blocks'
import type { SeedPost } from './types'

type NoticeFields = Pick<SeedPost, 'id' | 'post_title' | 'post_date' | 'post_content' | 'views'>

function notice(fields: NoticeFields): SeedPost {
  return { post_type: 'bulletin', author: 'corvani', categories: [], tags: [], comment_status: 'closed', wp_thumbsup: 0, comments: [], ...fields }
}

export const bulletins: SeedPost[] = [
  notice({
    id: 101,
    post_title: '新增游记栏目',
    post_date: '2025-01-05 09:00:00',
    views: 860,
    post_content: doc(p('客户端新增“游记”标签页，收录路上的见闻，第一篇是大理。欢迎投稿。'), p(postLink(3001, '大理：在洱海边骑车的一天'))),
  }),
  notice({
    id: 102,
    post_title: '评论审核说明',
    post_date: '2025-03-01 10:00:00',
    views: 640,
    post_content: doc(
      p('为防止广告，所有评论都需要审核后才会公开显示，一般在 24 小时内处理。'),
      ul(['请勿发布广告和联系方式；', '技术问题请尽量附上报错信息和环境。']),
    ),
  }),
  notice({
    id: 103,
    post_title: '付费阅读功能上线',
    post_date: '2025-06-01 09:30:00',
    views: 1120,
    post_content: doc(p(`少数长文开放付费阅读，也可以用公众号的解锁码免费阅读，规则见 ${postLink(1144, '关于付费阅读')}。`)),
  }),
  notice({
    id: 104,
    post_title: '国庆假期更新放缓',
    post_date: '2025-09-28 18:00:00',
    views: 410,
    post_content: doc(p('国庆期间站长出门旅行，更新和评论审核会慢一些，节后恢复。祝大家假期愉快！')),
  }),
  notice({
    id: 105,
    post_title: '新春快乐',
    post_date: '2026-02-16 20:00:00',
    views: 530,
    post_content: doc(p('感谢大家一年来的陪伴，祝新春快乐，万事顺意。')),
  }),
  notice({
    id: 106,
    post_title: '服务器迁移维护通知',
    post_date: '2026-09-15 12:00:00',
    views: 760,
    post_content: doc(
      p('本站将于 9 月 20 日凌晨 1:00 至 3:00 迁移服务器，期间网站和客户端可能无法访问。'),
      p('迁移完成后如遇到登录问题，请重新登录；仍有问题请通过<a href="{{SITE}}/feedback">问题反馈</a>告诉我们。'),
    ),
  }),
  notice({
    id: 107,
    post_title: 'Corvani 客户端 0.0.24 发布',
    post_date: '2026-11-30 10:30:00',
    views: 980,
    post_content: doc(p(`新版本改进了评论分页和付费文章的解锁，详见 ${postLink(1945, '版本信息')}。在“我的 → 检查新版本”即可升级。`)),
  }),
]
