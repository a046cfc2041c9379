import 'vant/es/toast/style/index'
import './vant-toast.css'

export { closeToast, showToast } from 'vant'
