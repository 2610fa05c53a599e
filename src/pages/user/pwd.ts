export { default } from '../../features/account/RecoverPasswordPage.vue'
