export { default } from '../../features/post/PostDetailPage.vue'
