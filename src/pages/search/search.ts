export { default } from '../../features/search/SearchPage.vue'
