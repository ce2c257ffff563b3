/*
 * Checks the plain functions that prepare form data and list times, without mounting a page. The
 * two form builders turn a server answer into a flat record of start values, and uploads
 * additionally get a list of files to show. The cases concentrate on precedence between stored
 * values, defaults and archive fields, and on falsy values such as 0 and the empty string.
 * `timeFrom` gets a fixed `now`, so its results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { buildContribution } from '../publish/contribution'
import { buildEntryForm } from './entry-form'
import { timeFrom } from './time-from'

/**
 * The visible prefix shows which addresses went through the CDN function and which were left as
 * they came.
 */
const cdn = (path: string) => `https://cdn.example.com${path}`

describe('the contribution form', () => {
  // The sources overlap on purpose: `author` has a default, a stored value and an archive value of
  // 0, `level` has a default but an empty stored text, and `tags` is an empty list.
  const answer = {
    contributefields: ['image', 'images', 'tags', 'content'],
    fields: [
      { name: 'author', type: 'string', defaultvalue: '佚名' },
      { name: 'price', type: 'number' },
      { name: 'level', type: 'select', defaultvalue: '1' },
      { name: 'attachment', type: 'file' },
    ],
    values: { author: '老王', price: 9.9, level: '', content: '<p>正文</p>', attachment: '/uploads/a.pdf' },
    archives: {
      channel_id: 7,
      id: 31,
      image: '/uploads/c.png',
      images: '/uploads/1.png,/uploads/2.png',
      tags: [],
      author: 0,
      title: '旧标题',
    },
  }

  it('starts from the defaults, takes the stored values (number as text, an empty text as stored) and lets non-empty archive fields win', () => {
    const { form } = buildContribution(answer, 4, 31, cdn)
    // The archive's channel 7 replaces the chosen 4, but its `author: 0` counts as empty and
    // leaves 老王 in place. The price 9.9 becomes text, and the stored empty `level` is not replaced
    // by its default "1".
    expect(form).toEqual({
      channel_ids: '',
      title: '旧标题',
      channel_id: 7,
      id: 31,
      image: '/uploads/c.png',
      images: '/uploads/1.png,/uploads/2.png',
      tags: '',
      content: '<p>正文</p>',
      author: '老王',
      price: '9.9',
      level: '',
      attachment: '/uploads/a.pdf',
    })
  })

  it('starts the image lists from the archive and the custom uploads from the stored values', () => {
    const { startLists } = buildContribution(answer, 4, 31, cdn)
    // Only the archive's images get the CDN prefix here; the custom `attachment` keeps its stored
    // path.
    expect(startLists).toEqual({
      image: [{ url: 'https://cdn.example.com/uploads/c.png' }],
      images: [{ url: 'https://cdn.example.com/uploads/1.png' }, { url: 'https://cdn.example.com/uploads/2.png' }],
      attachment: [{ url: '/uploads/a.pdf' }],
    })
  })

  it('keeps the chosen channel and the defaults for a new archive', () => {
    const { form } = buildContribution({ contributefields: [], fields: answer.fields, values: null, archives: null }, 4, 0, cdn)
    // Without an archive the arguments 4 and 0 remain. An unset `price` is an empty string here,
    // whereas `buildEntryForm` starts a number at 0.
    expect(form).toMatchObject({ channel_id: 4, id: 0, author: '佚名', price: '', level: '1' })
  })
})

describe('the form of a custom form entry', () => {
  it('takes each value, else the default, else 0 for numbers and "" for the rest; a stored 0 stays 0', () => {
    // The last field has no name and is dropped, as there would be no key to store its value
    // under.
    const { form } = buildEntryForm(
      [
        { name: 'lots', type: 'number' },
        { name: 'title', type: 'string' },
        { name: 'category', type: 'radio', defaultvalue: 'advice' },
        { name: 'subscribe', type: 'switch', defaultvalue: 1, value: 0 },
        { name: 'note', type: 'string', value: '' },
        { type: 'string' },
      ],
      cdn,
    )
    expect(form).toEqual({ lots: 0, title: '', category: 'advice', subscribe: 0, note: '' })
  })

  it('shows the stored files of upload fields while their form value keeps the stored text', () => {
    const { form, fields } = buildEntryForm(
      [
        { name: 'images', type: 'images', value: ['/uploads/a.png', '/uploads/b.png'] },
        { name: 'attachment', type: 'file', value: '' },
      ],
      cdn,
    )
    expect(form).toEqual({ images: '/uploads/a.png,/uploads/b.png', attachment: '' })
    // The builder copies the fields and replaces the value of each upload with its start list, so
    // the sendable text is found only in `form`. An empty stored text gives an empty list.
    expect(fields.map((f) => f.value)).toEqual([
      [{ url: 'https://cdn.example.com/uploads/a.png' }, { url: 'https://cdn.example.com/uploads/b.png' }],
      [],
    ])
  })
})

describe('how long ago', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime()
  // Most times are in seconds, but the two-day row is in milliseconds, as both are accepted. That
  // row gives 172800 seconds, below the 30-day limit of 2592000, and 172800 / 86400 = 2. The
  // January date is about 157 days before `now`, so it is shown as a date.
  it.each([
    [now / 1000 - 30, '刚刚'],
    [now / 1000 - 5 * 60, '5分钟前'],
    [now / 1000 - 3 * 3600, '3小时前'],
    [now - 2 * 86400000, '2天前'],
    [new Date(2026, 0, 9).getTime() / 1000, '2026-01-09'],
    ['', ''],
  ])('%s', (time, text) => {
    expect(timeFrom(time, now)).toBe(text)
  })
})
