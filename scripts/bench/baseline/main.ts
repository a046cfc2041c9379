// The smallest page worth comparing with: Vue and one Vant button that shows a Vant toast.
import { createApp, h } from 'vue'
import { Button, showToast } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/toast/style/index'

createApp({ render: () => h(Button, { type: 'primary', block: true, onClick: () => showToast('验证码已发送') }, () => '获取验证码') }).mount('#app')
