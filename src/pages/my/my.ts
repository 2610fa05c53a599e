export { default } from '../../features/account/MyPage.vue'
