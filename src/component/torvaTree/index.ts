export { default as TorvaTree } from './torvaTree.vue'
export { default as TorvaTreeItem } from './torvaTreeItem.vue'
export { default as TorvaCheckbox } from './torvaCheckbox.vue'
export * from './nodes'
