/**
 * The chat lines of a live page as they arrive over the socket. Each line's bubble width is worked out once,
 * on arrival. The list keeps every line for the page's life; it is drawn in blocks of 50 lines so that a new
 * line redraws only the last block, not the whole chat.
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

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''

/** `factor`: 28 on the viewer, 30 on the broadcaster's screen. */
export function useChatLines(factor: number) {
  /** Every line in arrival order. */
  const barrageList: ChatLine[] = []
  const blocks = shallowRef<ChatBlock[]>([])
  let next = 1
  return {
    barrageList,
    blocks,
    /** Appends a chat line frame. */
    push(frame: ChatFrame): void {
      const line: ChatLine = {
        key: next++,
        userNickname: text(frame.userNickname),
        message: text(frame.message),
        width: bubbleWidth(frame.userNickname, frame.message, factor),
      }
      barrageList.push(line)
      let last = blocks.value[blocks.value.length - 1]
      if (!last || last.lines.length >= BLOCK_SIZE) {
        last = { key: line.key, lines: [], version: 0 }
        blocks.value.push(last)
      }
      last.lines.push(line)
      last.version++
      triggerRef(blocks)
    },
  }
}

export type ChatLines = ReturnType<typeof useChatLines>
