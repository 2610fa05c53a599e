export { default } from '../../features/post-list/BlogPage.vue'
