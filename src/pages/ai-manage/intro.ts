// The five explanations at the top of the list, in screen order, with the texts shown until the
// server's own arrive (`aiIndex`: the place of the server's text in the answer's `ai` list).

export interface IntroHead {
  title: string
  aiIndex: number
  /** What takes the tap: the arrow alone, or the whole row. */
  tapArea: 'arrow' | 'row'
  fallback: string
}

export const introHeads: IntroHead[] = [
  {
    title: '系统说明',
    aiIndex: 1,
    tapArea: 'arrow',
    fallback:
      '“澄岳策略”AI仓位管理系统1.0版是人机结合的仓位管理系统，分为“1.0初级版”和“1.0高级版”两个级别。系统不绑定任何经纪商，目前仅支持MetaTrader 4与MetaTrader 5交易；可管理黄金、外汇、原油、加密货币、指数及美股、港股等双向差价合约，自动完成止盈、止损、加仓与风险控制。',
  },
  {
    title: '使用方法',
    aiIndex: 3,
    tapArea: 'row',
    fallback:
      '在本App中完成系统设置，待系统显示已开始管理后，在您自己的MetaTrader终端下单（市价单或挂单均可）。系统接管检测到的第一笔订单，并按您的设置管理仓位。建议本金2000美元起；本金超过10000美元需另行申请；本金请勿低于500美元。',
  },
  {
    title: '免责声明',
    aiIndex: 2,
    tapArea: 'row',
    fallback:
      '本系统为半自动系统，首单需由您手动下单。请具备风险意识，并根据自身的风险承受能力和本金大小自行完成各项设置；本系统不提供任何设置建议。',
  },
  {
    title: '费用说明',
    aiIndex: 0,
    tapArea: 'row',
    fallback:
      '本系统免费使用，不参与盈利分成，是为会员提供的增值服务，可对接所有MetaTrader经纪商；您只需承担自己交易账户所用云服务器的费用。',
  },
  { title: '澄岳策略愿景', aiIndex: 4, tapArea: 'row', fallback: '为交易爱好者提供简单有效的智能IT解决方案！' },
]
