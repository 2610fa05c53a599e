export { default } from '../../features/post-list/TaxonomyPage.vue'
