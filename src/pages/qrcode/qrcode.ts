export { default } from '../../features/qrcode/QrCodePage.vue'
