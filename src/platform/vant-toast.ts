import 'vant/es/toast/style/index'
import './toast-mask.css'
import './toast-box.css'

export { closeToast, showToast } from 'vant'
