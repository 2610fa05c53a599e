export { default } from '../../features/post-list/LifePage.vue'
