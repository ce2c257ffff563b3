// The form of a custom form's entry: each field's start value, and the start lists of its uploads.

import { isPresent, startList, UPLOAD_TYPES, type FormField, type FormRecord } from '@/widgets/fa-field-values'

const isUpload = (field: FormField) => (UPLOAD_TYPES as readonly string[]).includes(String(field.type))

/** The stored text of an upload field: a list is kept as its addresses joined by ",". */
const storedText = (value: unknown) => (Array.isArray(value) ? value.join(',') : value)

export function buildEntryForm(given: unknown, cdnurl: (path: string) => string) {
  const fields: FormField[] = Array.isArray(given) ? given.filter((f) => f && typeof f === 'object' && f.name).map((f) => ({ ...f })) : []
  const form: FormRecord = {}
  for (const field of fields) {
    const start = isPresent(field.value)
      ? field.value
      : isPresent(field.defaultvalue)
        ? field.defaultvalue
        : field.type === 'number'
          ? 0
          : ''
    form[field.name] = isUpload(field) ? storedText(start) : start
    // an upload field shows its stored files: its value becomes the start list
    if (isUpload(field)) field.value = startList(field.type, storedText(field.value), cdnurl)
  }
  return { fields, form }
}
