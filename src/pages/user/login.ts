export { default } from '../../features/sign-in/LoginPage.vue'
