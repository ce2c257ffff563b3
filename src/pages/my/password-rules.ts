// The rules of a password field of the change form: required while typing, 6 to 30 characters on submit.

import type { FieldRule } from 'vant'

export const PASSWORD_LENGTH_MESSAGE = '密码长度在6个字符到30个字符之间'

/** 6 to 30 characters, each character counted once whatever its width. */
export function passwordLengthOk(value: unknown): boolean {
  const length = [...String(value ?? '')].length
  return length >= 6 && length <= 30
}

export function passwordRules(requiredMessage: string): FieldRule[] {
  return [
    { required: true, message: requiredMessage, trigger: ['onBlur', 'onChange'] },
    { validator: passwordLengthOk, message: PASSWORD_LENGTH_MESSAGE, trigger: 'onSubmit' },
  ]
}
