export { default } from '../../features/post-list/ArchivesPage.vue'
