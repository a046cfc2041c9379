import 'vant/es/toast/style/index'

export { closeToast, showToast } from 'vant'
