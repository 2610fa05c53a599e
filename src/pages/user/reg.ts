export { default } from '../../features/account/RegisterPage.vue'
