import { afterAll, afterEach, vi } from 'vitest'
import { refuseUnroutedCalls, takeUnroutedCalls, unroutedError } from '@/kit/testing/unrouted'

// no unit test reaches the network: a call nobody routed is refused, and its test fails naming it
refuseUnroutedCalls()

afterEach(() => {
  vi.useRealTimers()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
  const calls = takeUnroutedCalls()
  if (calls.length > 0) throw unroutedError(calls)
})

// Some controls measure themselves again up to 300 ms after mounting; let those timers run while the
// test DOM still exists, so that they never fire into a torn-down window.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))

// Two happy-dom gaps that leave DOMPurify sanitising nothing (a real browser has neither), so that tests of
// server rich text see what the app shows:
// 1. Node.prototype's nodeName getter answers '' for elements (each node class has its own getter);
// 2. its NodeIterator stops when the node it stands on is removed, where the DOM moves it to the preceding node.
if (typeof Node !== 'undefined' && typeof Document !== 'undefined') {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get
  if (base) {
    Object.defineProperty(Node.prototype, 'nodeName', {
      configurable: true,
      get(this: Node) {
        for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
          const own = Object.getOwnPropertyDescriptor(p, 'nodeName')?.get
          if (own) return own.call(this)
        }
        return base.call(this)
      },
    })
  }

  const following = (n: Node, root: Node): Node | null => {
    if (n.firstChild) return n.firstChild
    for (let c: Node | null = n; c && c !== root; c = c.parentNode) if (c.nextSibling) return c.nextSibling
    return null
  }
  const preceding = (n: Node): Node | null => {
    let p = n.previousSibling
    if (!p) return n.parentNode
    while (p.lastChild) p = p.lastChild
    return p
  }
  let owner: any = Object.getPrototypeOf(document)
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator'))
    owner = Object.getPrototypeOf(owner)
  ;(owner ?? Document.prototype).createNodeIterator = function (
    root: Node,
    whatToShow = 0xffffffff,
    filter: NodeFilter | null = null,
  ) {
    let ref: Node | null = null
    let before: Node | null = null
    const accepts = (n: Node) => {
      if (!(whatToShow & (1 << (n.nodeType - 1)))) return false
      if (!filter) return true
      const f = typeof filter === 'function' ? filter : filter.acceptNode.bind(filter)
      return f(n) === 1
    }
    const nextNode = () => {
      let n: Node | null
      if (ref === null) n = root
      else if (root.contains(ref)) n = following(ref, root)
      else n = before && root.contains(before) ? following(before, root) : null
      while (n && !accepts(n)) n = following(n, root)
      if (n) {
        ref = n
        before = n === root ? null : preceding(n)
      }
      return n
    }
    return {
      root,
      whatToShow,
      filter,
      nextNode,
      previousNode: () => null,
      detach() {},
    } as unknown as NodeIterator
  }
}
