export { default } from '../../features/account/ItemsPage.vue'
