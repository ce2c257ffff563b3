// The three global mixins: every `vuex_` root key by name, `setStoreKey`, and the theme colours.

import { computed, type ComponentOptions } from 'vue'
import { useStore, writeStoreKey, type AppStore, type RootState } from './store'
import { faBorderColour, lightColour, themeColours, type ThemeColours } from './theme'

/**
 * Only root state keys that start with `vuex_` fit, so a misspelt name in the list below does not
 * compile. A key left out of the list goes unnoticed.
 */
type VuexKey = Extract<keyof RootState, `vuex_${string}`>

export const vuexKeys: VuexKey[] = [
  'vuex_user',
  'vuex_token',
  'vuex_channel_id',
  'vuex_theme',
  'vuex_signin',
  'vuex_invitecode',
  'vuex_webs',
  'vuex__token__',
  'vuex_route',
  'vuex_config',
  'vuex_third',
  'vuex_parse_style',
  'vuex_tabbar',
]

/**
 * The cast is for the compiler alone; nothing checks at run time that the component has a store.
 */
function storeOf(component: { $store?: unknown }): AppStore {
  return component.$store as AppStore
}

/** Every `vuex_` root key, read-only, by name. */
export const rootKeysMixin: ComponentOptions = {
  computed: Object.fromEntries(
    vuexKeys.map((key) => [
      key,
      function (this: { $store?: unknown }) {
        // Read inside a computed function, so components follow later changes of the key. It has
        // to be a `function`, because an arrow would not receive the component as `this`.
        return storeOf(this).state[key]
      },
    ]),
  ),
}

export const setStoreKeyMixin: ComponentOptions = {
  methods: {
    setStoreKey(this: { $store?: unknown }, name: string, value: unknown) {
      writeStoreKey(storeOf(this), name, value)
    },
  },
}

export const themeMixin: ComponentOptions = {
  computed: {
    theme(this: { $store?: unknown }): ThemeColours {
      // With no theme stored, `themeColours` receives undefined.
      return themeColours(storeOf(this).state.vuex_theme?.value)
    },
    lightColor(this: { theme: ThemeColours }): string {
      return lightColour(this.theme.bgColor)
    },
    faBorderColor(): string {
      return faBorderColour
    },
  },
}

/** The same values for components written with `setup`. */
export function useGlobals() {
  // `theme` and `lightColor` are computed refs and need `.value` in script code, while
  // `faBorderColor` is a plain value.
  const store = useStore()
  const theme = computed(() => themeColours(store.state.vuex_theme?.value))
  return {
    store,
    state: store.state,
    setStoreKey: (name: string, value: unknown) => writeStoreKey(store, name, value),
    theme,
    lightColor: computed(() => lightColour(theme.value.bgColor)),
    faBorderColor: faBorderColour,
  }
}

/**
 * Types only; the values come from the mixins. Five of the thirteen `vuex_` keys are declared, and
 * typed use of another one on a component needs its own line here.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    setStoreKey: (name: string, value: unknown) => void
    theme: ThemeColours
    lightColor: string
    faBorderColor: string
    vuex_user: RootState['vuex_user']
    vuex_token: string
    vuex_config: RootState['vuex_config']
    vuex_webs: RootState['vuex_webs']
    vuex_route: string
  }
}
