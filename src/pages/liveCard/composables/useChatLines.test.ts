/*
 * Checks the chat column through the mounted component: lines are pushed into a useChatLines
 * instance, one tick lets Vue draw, and the bubbles on the page are compared with the lines held.
 * One test covers how many lines stay, the other that shown bubbles are not rebuilt.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LiveChat from '../components/LiveChat.vue'
import { BLOCK_SIZE, KEPT_LINES, useChatLines } from './useChatLines'

const frame = (n: number) => ({ userNum: 1, userNickname: `卡友${n}`, message: `第${n}条` })

/**
 * Both ends are included, and the numbers show up in the text, which tells which lines survived.
 */
function flood(chat: ReturnType<typeof useChatLines>, from: number, to: number): void {
  for (let n = from; n <= to; n++) chat.push(frame(n))
}

describe('the chat column of a long live', () => {
  it.each([
    [KEPT_LINES - 1, KEPT_LINES - 1],
    [KEPT_LINES + BLOCK_SIZE - 1, KEPT_LINES + BLOCK_SIZE - 1],
    [12_000, KEPT_LINES],
  ])('holds the newest lines only: %i lines leave %i on the page', async (total, held) => {
    const chat = useChatLines(28)
    const w = mount(LiveChat, { props: { chat, remind: '欢迎' } })
    flood(chat, 1, total)
    await nextTick()
    const shown = w.findAll('[data-test="chat-line"]').map((e) => e.text())
    expect(shown).toHaveLength(held)
    expect(shown[0]).toBe(`卡友${total - held + 1}：第${total - held + 1}条`)
    expect(shown.at(-1)).toBe(`卡友${total}：第${total}条`)
    expect(chat.barrageList.map((l) => l.message)).toEqual(shown.map((t) => t.split('：')[1]))
    expect(w.text()).toContain('欢迎')
  })

  it('builds a bubble once: lines already shown keep their element as newer ones come and old ones leave', async () => {
    const chat = useChatLines(28)
    const w = mount(LiveChat, { props: { chat, remind: '' } })
    flood(chat, 1, KEPT_LINES)
    await nextTick()
    const last = w.findAll('[data-test="chat-line"]').at(-1)!.element
    flood(chat, KEPT_LINES + 1, KEPT_LINES + BLOCK_SIZE + 10)
    await nextTick()
    const lines = w.findAll('[data-test="chat-line"]')
    // Compares the DOM node itself, as equal text would also pass for a rebuilt bubble.
    expect(lines.some((l) => l.element === last)).toBe(true)
    expect(lines[0].text()).toBe(`卡友${BLOCK_SIZE + 1}：第${BLOCK_SIZE + 1}条`)
  })
})
