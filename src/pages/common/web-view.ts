export { default } from '../../features/web-view/WebViewPage.vue'
