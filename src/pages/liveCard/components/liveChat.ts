/** The chat lines of a live page as they arrive over the socket: each line's bubble width worked out once. */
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

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''

/** `factor`: 28 on the viewer, 30 on the broadcaster's screen. */
export function useChatLines(factor: number) {
  const barrageList = shallowRef<ChatLine[]>([])
  let next = 1
  return {
    barrageList,
    /** Appends a chat line frame; the list keeps every line for the page's life. */
    push(frame: ChatFrame): void {
      const userNickname = text(frame.userNickname)
      const message = text(frame.message)
      barrageList.value.push({
        key: next++,
        userNickname,
        message,
        width: bubbleWidth(frame.userNickname, frame.message, factor),
      })
      triggerRef(barrageList)
    },
  }
}

export type ChatLines = ReturnType<typeof useChatLines>
