import { defineComponent, h, type PropType, type VNode, type VNodeChild } from 'vue'

export type DrawRow = (props: { row: unknown; index: number }) => VNodeChild

/**
 * One block of a BlockList: rows `start` to `start + count` of `rows`. It reads only its
 * own rows (by index: iterating would track the whole list), so appending to the list, which
 * leaves these props as they are, does not draw it again. The row is drawn by `draw` (the
 * list's slot) as a prop rather than a slot: a slot passed inside the list's v-for would
 * make every block redraw with the list. A row is drawn again only when `deps` changed.
 */
export default defineComponent({
  name: 'ListBlock',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    start: { type: Number, required: true },
    count: { type: Number, required: true },
    deps: { type: Function as PropType<(row: unknown) => readonly unknown[]>, required: true },
    draw: { type: Function as PropType<DrawRow>, required: true },
  },
  setup(props) {
    const drawn: { deps: readonly unknown[]; vnode: VNode }[] = []
    return () => {
      const items: VNode[] = []
      for (let i = 0; i < props.count; i++) {
        const index = props.start + i
        const row = props.rows[index]
        const deps = props.deps(row)
        const last = drawn[i]
        if (last && last.deps.length === deps.length && last.deps.every((d, k) => Object.is(d, deps[k]))) {
          items.push(last.vnode)
          continue
        }
        const vnode = h('div', { key: index, role: 'listitem' }, [props.draw({ row, index })])
        drawn[i] = { deps, vnode }
        items.push(vnode)
      }
      drawn.length = Math.min(drawn.length, props.count)
      return h('div', { class: 'block-list-block', role: 'none' }, items)
    }
  },
})
