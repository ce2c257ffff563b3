// The shared page mixins; pages call them in `setup`.
export { loginfunc, refreshMember, refreshMarket, leaveLoginPages } from './loginfunc'
export { tools } from './tools'
