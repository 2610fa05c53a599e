// Styles no first screen draws with, in a sheet of their own that does not hold the first paint
// back: the toast with its popup and overlay, and the kit's icon font (the title bar's back arrow).
import 'vant/es/toast/style/index'
import './lateStyles.css'
