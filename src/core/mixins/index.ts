// The shared page mixins; pages call them in `setup`.
export { loginfunc, refreshMember, leaveLoginPages } from './loginfunc'
export { tools } from './tools'
