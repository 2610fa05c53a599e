export { default } from '../../features/post-list/NoticePage.vue'
