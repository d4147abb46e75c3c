/** Records of notices and agreements. */
import type { Id } from './index'

/** A notice: its `noticeContent` is rich text. */
export interface Notice {
  id?: Id
  noticeTitle?: string
  noticeContent?: string
  createTime?: string
}
