// The contribution form of a channel: its record, filled from the stored values and the edited archive.

import { isPresent, startList, type FormField, type FormRecord, type StartEntry } from '@/widgets/fa-field-values'

export interface ContributionAnswer {
  contributefields?: unknown
  fields?: unknown
  values?: Record<string, unknown> | null
  archives?: Record<string, unknown> | null
  secondList?: unknown
}

export interface Contribution {
  form: FormRecord
  fields: FormField[]
  /** Names of the fixed items the channel offers (the title always shows). */
  offered: string[]
  values: Record<string, unknown>
  archives: Record<string, unknown>
  secondList: unknown
  /** Start lists of the image and file items, by name. */
  startLists: Record<string, StartEntry[]>
}

const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
/** The edited archive's own field replaces a stored value only when it holds something. */
const holds = (value: unknown) => !!value && !(Array.isArray(value) && value.length === 0)

export function buildContribution(
  data: ContributionAnswer,
  channelId: unknown,
  archivesId: unknown,
  cdnurl: (path: string) => string,
): Contribution {
  const offered = Array.isArray(data.contributefields) ? data.contributefields.map(String) : []
  const fields: FormField[] = Array.isArray(data.fields) ? data.fields.filter((f) => f && typeof f === 'object' && f.name) : []
  const values = record(data.values)
  const archives = record(data.archives)
  const numbers = new Set(fields.filter((f) => f.type === 'number').map((f) => f.name))

  const form: FormRecord = { channel_ids: '', title: '', channel_id: channelId, id: archivesId }
  for (const name of offered) form[name] = ''
  for (const field of fields) form[field.name] = isPresent(field.defaultvalue) ? field.defaultvalue : ''

  for (const key of Object.keys(form)) {
    if (isPresent(values[key])) form[key] = numbers.has(key) ? String(values[key]) : values[key]
    if (holds(archives[key])) form[key] = archives[key]
  }

  const startLists: Record<string, StartEntry[]> = {
    image: startList('image', archives.image, cdnurl),
    images: startList('images', archives.images, cdnurl),
  }
  for (const field of fields) {
    if (['image', 'images', 'file', 'files'].includes(String(field.type)))
      startLists[field.name] = startList(field.type, values[field.name], cdnurl)
  }
  return { form, fields, offered, values, archives, secondList: data.secondList, startLists }
}
