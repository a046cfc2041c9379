import 'vant/es/toast/style/index'
import './toast-mask.css'

export { closeToast, showToast } from 'vant'
