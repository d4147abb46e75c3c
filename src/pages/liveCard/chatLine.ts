/** Chat frames as the broadcaster reads them, and the width of a chat bubble. */
import { liveTextWidth } from '@/utils/liveTextConfig'
import { isRecord, textOf, type Rec } from '@/utils/rows'

/** The frame of a socket message event, or null for a text that is not a JSON object. */
export function frameOf(event: { data: unknown }): Rec | null {
  if (typeof event?.data !== 'string') return null
  try {
    const v: unknown = JSON.parse(event.data)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** Bubble width in rpx: min(500, factor × (width of the nickname + width of the message) + 32). */
export function bubbleWidth(nickname: unknown, message: unknown, factor: number): number {
  return Math.min(500, factor * (liveTextWidth(textOf(nickname)) + liveTextWidth(textOf(message))) + 32)
}
