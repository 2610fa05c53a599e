export { default } from '../../features/account/ChangePasswordPage.vue'
