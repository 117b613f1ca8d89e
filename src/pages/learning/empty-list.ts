import type { ListState } from '@/app/paged-list'

/** What a list shows when its first page came back with no rows and no more were added. */
export const NOTHING_YET = '暂无内容'

/**
 * True once a list that was asked for has answered with no rows: not before it
 * is asked, not while it loads and not after a failure (whose toast says more).
 */
export function answeredEmpty(list: { readonly rows: readonly unknown[]; readonly state: ListState }): boolean {
  return list.rows.length === 0 && (list.state === 'idle' || list.state === 'done')
}
