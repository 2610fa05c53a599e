// Addresses of the post page's server calls; query values are percent-encoded by buildUrl.
import { buildUrl } from '@/services/request'
import { apiBaseURL, settings } from '@/settings'

type Id = number | string

export const postByIdUrl = (id: string, userId: string): string =>
  buildUrl(apiBaseURL, '/posts/findPostsById', [['id', id], ['userId', userId], ['visit_source', settings.appName]])

export const postTaxonomyUrl = (id: Id): string => buildUrl(apiBaseURL, '/posts/findPostTaxonomyList', [['id', id]])

export const updateViewsUrl = (id: Id): string => buildUrl(apiBaseURL, '/posts/updateViews', [['post_id', id]])

export const postUserIdUrl = (id: Id, userId: Id): string =>
  buildUrl(apiBaseURL, '/posts/findPostsUserIdById', [['id', id], ['userId', userId], ['visit_source', settings.appName]])

export const thumbsupLogUrl = (): string => buildUrl(apiBaseURL, '/posts/updateThumbsupLogs')

export const addCollectionUrl = (): string => buildUrl(apiBaseURL, '/posts/addCollectionPosts')

export const uncollectUrl = (openid: string, userId: Id, postId: Id): string =>
  buildUrl(apiBaseURL, '/posts/updateCollectPostsStatus', [
    ['collect_source', settings.appName],
    ['openid', openid],
    ['userId', userId],
    ['post_id', postId],
    ['collect_type', 'unCollect'],
  ])

export const commentsListUrl = (postId: Id, openid: string, userId: string, currPage: number, pageSize: number, cutOff: string): string =>
  buildUrl(apiBaseURL, '/comments/findCommentsList', [
    ['comment_post_ID', postId],
    ['openid', openid],
    ['userId', userId],
    ['currPage', currPage],
    ['pageSize', pageSize],
    ['comment_date', cutOff],
  ])

export const addCommentUrl = (): string => buildUrl(apiBaseURL, '/comments/addComments')

export const rateCommentUrl = (kind: 'thumbsup' | 'thumbsdown', commentId: Id, postId: Id): string =>
  buildUrl(apiBaseURL, kind === 'thumbsup' ? '/comments/updateThumbsup' : '/comments/updateThumbsdown', [
    ['comment_ID', commentId],
    ['comment_post_ID', postId],
  ])
