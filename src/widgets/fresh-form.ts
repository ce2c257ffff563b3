// A form that looks new after a load or a reset. Values that the page puts into its fields (loaded
// settings, emptied fields after a success) are no change of the member's: a field's change rules
// wait until the member has changed that field, while its blur rules and the submit still judge
// every value. A renewed form shows no message.

import { inject, provide, reactive, type InjectionKey, type Ref } from 'vue'
import type { FieldRule, FormInstance } from 'vant'

export interface FreshForm {
  /** Whether the member has changed the field since the form was last renewed. */
  edited: (name: string) => boolean
  /** The member changed the field (typed, chose, or took a value with a tap). */
  markEdited: (name: string) => void
  /** After the page has put its own values in: no field counts as changed and no message shows. */
  renew: () => void
  /** Judges every field; on a failure the first failing field is scrolled into view. */
  check: () => Promise<boolean>
}

const FRESH_FORM: InjectionKey<FreshForm> = Symbol('fresh-form')

function createFreshForm(form?: Ref<FormInstance | undefined>): FreshForm {
  const edited = reactive(new Set<string>())
  return {
    edited: (name) => edited.has(name),
    markEdited: (name) => void edited.add(name),
    renew: () => {
      edited.clear()
      form?.value?.resetValidation()
    },
    check: async () => {
      try {
        await form?.value?.validate()
        return true
      } catch (errors) {
        // the failing field is often off screen on a long form: the member must see why nothing happened
        const first = Array.isArray(errors) ? (errors[0] as { name?: string } | undefined)?.name : undefined
        if (first) form?.value?.scrollToField(first, { behavior: 'smooth', block: 'center' })
        return false
      }
    },
  }
}

/** The fresh form of a page's form; the fields inside it find it themselves. */
export function useFreshForm(form: Ref<FormInstance | undefined>): FreshForm {
  const fresh = createFreshForm(form)
  provide(FRESH_FORM, fresh)
  return fresh
}

/** The enclosing fresh form, or one of the field's own outside any. */
export function injectFreshForm(): FreshForm {
  return inject(FRESH_FORM, () => createFreshForm(), true)
}

/** A rule as it holds before the member changed its field: on blur and on submit only. */
export function untilChanged(rule: FieldRule): FieldRule {
  // a rule without triggers of its own follows the kit's default, the blur
  const triggers = rule.trigger === undefined ? ['onBlur' as const] : Array.isArray(rule.trigger) ? rule.trigger : [rule.trigger]
  return { ...rule, trigger: triggers.filter((trigger) => trigger !== 'onChange') }
}
