// The shared page mixins; pages call them in `setup`.
export {
  loginfunc,
  refreshMember,
  refreshMarket,
  leaveLoginPages,
  takeWechatAnswer,
  wechatSignIn,
  wechatAppSignIn,
  reportRefusal,
} from './loginfunc'
export type { WechatAnswer } from './loginfunc'
export { tools } from './tools'
export { avatar } from './avatar'
