// The two tabs of the author page, named with the counts of the last answer.

export interface AuthorTab {
  name: string
  type: 'archives' | 'comments'
}

const LABELS: Record<AuthorTab['type'], string> = { archives: '他的文章', comments: '他的评论' }

const isCount = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d+$/.test(value))

/** Renames each tab after its count in the answer; a tab whose count is missing keeps its name. */
export function tabNames(tabs: AuthorTab[], data: { archives?: unknown; comments?: unknown }): void {
  for (const tab of tabs) {
    const count = data[tab.type]
    if (isCount(count)) tab.name = `${LABELS[tab.type]}(${count})`
  }
}
