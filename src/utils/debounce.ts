/** One click guard for the whole app: a guarded tap locks every guarded control for 2000 ms. */
let locked = false

export function cndDebounce(): Promise<void> {
  if (locked) {
    console.log('点击太快')
    return Promise.reject(new Error('点击太快'))
  }
  locked = true
  setTimeout(() => {
    locked = false
  }, 2000)
  return Promise.resolve()
}

export function resetClickGuardForTests(): void {
  locked = false
}
