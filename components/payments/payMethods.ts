/**
 * Lists the ways to pay with their hint and icon, and maps a chosen one to the number an order
 * request carries.
 */
const wxLogo = '/static/payments/wxpay.svg'
const aliLogo = '/static/payments/alipay.svg'
const shareLogo = '/static/payments/share.svg'

export type PayMethod = '微信支付' | '支付宝支付' | '找人代付'

/**
 * `paymentType` compares these names: "支付宝支付" gives 2, the others 1.
 */
export const PAY_METHODS: readonly { name: PayMethod; hint: string; icon: string }[] = [
  { name: '微信支付', hint: '推荐已安装微信的用户使用', icon: wxLogo },
  { name: '支付宝支付', hint: '推荐已安装支付宝的用户使用', icon: aliLogo },
  { name: '找人代付', hint: '可以找亲朋好友帮你代付', icon: shareLogo },
]

/** The order request's `paymentType`. */
export const paymentType = (m: PayMethod): 1 | 2 => (m === '支付宝支付' ? 2 : 1)
