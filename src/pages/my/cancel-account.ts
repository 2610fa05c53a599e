export { default } from '../../features/account/CancelAccountPage.vue'
