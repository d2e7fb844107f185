/** The Alipay and WeChat Pay apps as the order screen hands them a payment. */

/** Alipay's answer: `code` "9000" is a completed payment; anything else is not. */
export interface AlipayAnswer {
  code: string
}

/** A WeChat Pay request: the fields of the server's pay record and the fixed package text. */
export interface WxPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  nonceStr: string
  timeStamp: string
  package: 'Sign=WXPay'
  sign: string
}

/** WeChat Pay's answer: `status` true once the payment is completed. */
export interface WxPayAnswer {
  status: boolean
  /** 0 done, -1 failed, -2 cancelled by the buyer. */
  code?: number
}

export interface AlipayModule {
  /** Pays the server's order string, passed on unchanged. */
  payOrder(orderInfo: string): Promise<AlipayAnswer>
}

export interface WxPayModule {
  payOrder(request: WxPayRequest): Promise<WxPayAnswer>
}

export interface PayModules {
  alipay: AlipayModule
  wxPay: WxPayModule
}

export const ALIPAY_DONE = '9000'
