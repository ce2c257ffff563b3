// Liking the shown archive.

import { ref } from 'vue'
import { toast } from '@/kit'
import { api } from '../api'
import { isSuccess } from '../api/answers'

interface Likeable {
  id?: unknown
  likes?: unknown
}

/** `archive` gives the shown archive; its `likes` count follows the server's answer. */
export function vote(archive: () => Likeable | null | undefined) {
  const voting = ref(false)
  return {
    voting,
    /** One tap, one request: a tap while the like is under way does nothing. */
    async likes(): Promise<void> {
      const shown = archive()
      if (!shown?.id || voting.value) return
      voting.value = true
      try {
        const answer = await api.vote({ id: shown.id, type: 'like' })
        toast({ title: answer.msg })
        if (!isSuccess(answer)) return
        const counted = Number((answer.data as { likes?: unknown } | null)?.likes)
        shown.likes = Number.isFinite(counted) ? counted : (Number(shown.likes) || 0) + 1
      } catch {
        // no answer: the count stays as it was
      } finally {
        voting.value = false
      }
    },
  }
}
