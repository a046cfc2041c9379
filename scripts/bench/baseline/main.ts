// The smallest page worth comparing with: Vue and one Vant button.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style/index'

createApp({ render: () => h(Button, { type: 'primary', block: true }, () => '获取验证码') }).mount('#app')
