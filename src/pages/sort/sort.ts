export { default } from '../../features/category/SortPage.vue'
