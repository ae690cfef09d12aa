// The global store, the login guard and the state mapping of every page and widget.
export * from './store'
export { requireLogin, GlobalStateMixin, useGlobalState, guishangTabChange } from './globalState'
export type { GlobalStateFields, GlobalStateRefs } from './globalState'
