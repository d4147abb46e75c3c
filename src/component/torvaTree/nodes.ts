/**
 * The tree select's own node records and its tick rules. The records are built afresh from the caller's
 * items (which are never written to) and shared by reference with every level that draws them.
 */

export type TreeIconType = 'checkbox' | 'radio'
/** 0 none, 1 partial, 2 full. */
export type CheckedStatus = 0 | 1 | 2

export interface TreeOption {
  /** Icon set: squares or circles; only the drawing. */
  type?: TreeIconType
  /** Field of a caller's item holding the node id. */
  idKey?: string
  /** Field of a caller's item holding the label. */
  labelKey?: string
  /** true: every node is ticked on its own; otherwise one node is chosen with its ancestors. */
  multiple?: boolean
}

export interface TreeConfig {
  type: TreeIconType
  idKey: string
  labelKey: string
  multiple: boolean
  defaultIcon: string
  checkboxPlacement: 'left'
}

export type TreeId = string | number

/** A caller's item: id and label under the configured keys. */
export interface TreeItem {
  children?: TreeItem[] | null
  checked?: boolean
  checkedStatus?: number
  isSubmit?: boolean
  [key: string]: unknown
}

export interface TreeNode {
  id: TreeId
  label: string
  source: TreeItem
  /** Ancestors' ids, nearest first. */
  parentIds: TreeId[]
  /** Ancestor records, nearest first. */
  parents: TreeNode[]
  isSubmit: boolean
  checked: boolean
  /** Drawn state; a node without one is drawn partial. */
  checkedStatus?: number
  children: TreeNode[]
  showChild: boolean
  isLoaded: boolean
}

/** What the caller's "right" area of a row receives. */
export interface TreeRightScope {
  item: TreeNode
  index: number
  list: TreeNode[]
}

export interface TreeChange {
  curItem: TreeNode
  checkedIds: TreeId[]
}

export function treeConfig(option: TreeOption | null | undefined, defaultIcon: string): TreeConfig {
  return {
    type: option?.type === 'checkbox' ? 'checkbox' : 'radio',
    idKey: option?.idKey || 'id',
    labelKey: option?.labelKey || 'label',
    multiple: option?.multiple === true,
    defaultIcon,
    checkboxPlacement: 'left',
  }
}

/** Fresh node records for the caller's items, depth first; nothing ticked or opened in the widget survives. */
export function buildNodes(
  items: readonly TreeItem[] | null | undefined,
  config: Pick<TreeConfig, 'idKey' | 'labelKey'> & { multiple?: boolean },
  parents: TreeNode[] = [],
): TreeNode[] {
  if (!Array.isArray(items)) return []
  return items
    .filter((item): item is TreeItem => item !== null && typeof item === 'object')
    .map((item) => {
      const rawLabel = item[config.labelKey]
      const node: TreeNode = {
        id: item[config.idKey] as TreeId,
        label: rawLabel === undefined || rawLabel === null ? '' : String(rawLabel),
        source: item,
        parentIds: parents.map((p) => p.id),
        parents,
        isSubmit: item.isSubmit === true,
        checked: item.checked === true,
        checkedStatus: item.checkedStatus,
        children: [],
        showChild: false,
        isLoaded: false,
      }
      node.children = buildNodes(item.children, config, [node, ...parents])
      if (config.multiple) deriveLevel(node.children)
      return node
    })
}

/** A level below the top takes its states from its own ticks; nodes drawn partial stay partial. */
function deriveLevel(nodes: readonly TreeNode[]): void {
  for (const node of nodes) {
    if (node.checkedStatus !== 1) node.checkedStatus = node.checked ? 2 : 0
  }
}

/** A node's own tick follows its state: it is ticked exactly when it is drawn full. */
function setState(node: TreeNode, status: CheckedStatus): void {
  node.checkedStatus = status
  node.checked = status === 2
}

/** A parent's state from its children's: none when all are none, full when all are full, else partial. */
export function stateFromChildren(children: readonly TreeNode[]): CheckedStatus {
  if (children.length > 0 && children.every((c) => c.checkedStatus === 0)) return 0
  if (children.length > 0 && children.every((c) => c.checkedStatus === 2)) return 2
  return 1
}

/**
 * Multiple choice: a tap ticks the node with its whole subtree, or unticks them all when it is drawn full;
 * read-only nodes below keep their ticks. Every ancestor then takes its state from its children, nearest
 * first, so what shows ticked is always what the tree reports.
 */
export function tickMultiple(node: TreeNode): void {
  if (node.isSubmit) return
  fill(node, node.checkedStatus !== 2)
  for (const parent of node.parents) setState(parent, stateFromChildren(parent.children))
}

function fill(node: TreeNode, on: boolean): void {
  for (const child of node.children) if (!child.isSubmit) fill(child, on)
  setState(node, node.children.length ? stateFromChildren(node.children) : on ? 2 : 0)
}

/** Multiple choice: the ids of every node drawn full or partial, depth first, parents before children. */
export function multipleCheckedIds(nodes: readonly TreeNode[], out: TreeId[] = []): TreeId[] {
  for (const node of nodes) {
    if (node.checkedStatus !== 0) out.push(node.id)
    multipleCheckedIds(node.children, out)
  }
  return out
}

/**
 * Single choice: the node is chosen, everything outside its subtree is cleared, its ancestors are ticked.
 * Returns the ancestors' ids, nearest first (the node itself is the change's `curItem`).
 */
export function tickSingle(roots: readonly TreeNode[], node: TreeNode): TreeId[] {
  if (node.isSubmit) return []
  const clear = (nodes: readonly TreeNode[]) => {
    for (const n of nodes) {
      if (n === node) {
        n.checked = true
        n.checkedStatus = 2
        continue
      }
      n.checked = false
      n.checkedStatus = 0
      clear(n.children)
    }
  }
  node.checked = true
  node.checkedStatus = 2
  clear(roots)
  for (const parent of node.parents) {
    parent.checked = true
    parent.checkedStatus = 2
  }
  return node.parents.map((p) => p.id)
}

/** The default expand arrow: a grey right-pointing triangle that turns down while a node's children show. */
export const TREE_ARROW =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 81 81"><path d="M30 22l26 18.5L30 59z" fill="#999"/></svg>',
  )
