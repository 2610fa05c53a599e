// Vant's dialog with its styles, as its own chunk.
import 'vant/es/dialog/style/index'
export { showDialog } from 'vant'
