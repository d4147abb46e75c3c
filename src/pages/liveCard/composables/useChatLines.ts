/**
 * The chat lines of a live page as they arrive over the socket. Each line's bubble width is worked out once,
 * on arrival. The lines are drawn in blocks of 50, so that a new line redraws only the last block, not the whole
 * chat. Only the newest few hundred lines stay: once a whole block more has come, the oldest block leaves the
 * page, so a live of hours holds no more lines, nodes or memory than one of minutes.
 */
import { shallowRef, triggerRef } from 'vue'
import { bubbleWidth } from '@/utils/liveTextConfig'
import type { ChatFrame } from '@/utils/websocket'

export interface ChatLine {
  key: number
  userNickname: string
  message: string
  /** Bubble width in rpx. */
  width: number
}

export interface ChatBlock {
  key: number
  lines: ChatLine[]
  /** Grows with every line added to the block (what makes it redraw). */
  version: number
}

export const BLOCK_SIZE = 50

/** Lines kept at least; at most a block more are held. */
export const KEPT_LINES = 300

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''

/** `factor`: 28 on the viewer, 30 on the broadcaster's screen. */
export function useChatLines(factor: number) {
  const blocks = shallowRef<ChatBlock[]>([])
  let held = 0
  let next = 1
  return {
    blocks,
    /** The lines held, oldest first. */
    get barrageList(): ChatLine[] {
      return blocks.value.flatMap((b) => b.lines)
    },
    /** Appends a chat line frame. */
    push(frame: ChatFrame): void {
      const line: ChatLine = {
        key: next++,
        userNickname: text(frame.userNickname),
        message: text(frame.message),
        width: bubbleWidth(frame.userNickname, frame.message, factor),
      }
      const list = blocks.value
      let last = list[list.length - 1]
      if (!last || last.lines.length >= BLOCK_SIZE) {
        last = { key: line.key, lines: [], version: 0 }
        list.push(last)
      }
      last.lines.push(line)
      last.version++
      held++
      while (held - list[0].lines.length >= KEPT_LINES) held -= list.shift()!.lines.length
      triggerRef(blocks)
    },
  }
}

export type ChatLines = ReturnType<typeof useChatLines>
