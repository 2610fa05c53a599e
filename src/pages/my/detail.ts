export { default } from '../../features/account/ProfilePage.vue'
