// Vant's full-screen image preview with its styles, as its own chunk.
import 'vant/es/image-preview/style/index'
export { showImagePreview } from 'vant'
