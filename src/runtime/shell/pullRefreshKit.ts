import 'vant/es/loading/style/index'
export { default } from './PullDownRefresh.vue'
