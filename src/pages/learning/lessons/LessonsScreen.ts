import { PagedList, SegmentedList, type CompleteHandle } from '@/app/paged-list'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchArticles, fetchBranches } from '@/services/api/content'
import { ArticleCategory } from '@/services/categories'
import type { ArticleRow, Branch } from '@/services/records/content'
import type { ParamsOf } from '@/app/screen-params'

export type LessonSegment = 'meeting' | 'learn'

/** The two segments: meetings and study records of a branch. */
export const LESSON_CATEGORIES: Readonly<Record<LessonSegment, number>> = {
  meeting: ArticleCategory.MeetingRecords,
  learn: ArticleCategory.StudyRecords,
}
export const LESSON_PAGE_SIZE = 10
/** What a segment shows when it answered with no rows. */
export const NOTHING_YET = '暂无内容'

/** Meeting and study records of the party branch the member chooses. */
export class LessonsScreen extends LoadsAfterSlideScreen {
  declare readonly params: ParamsOf<'learning/lessons'>
  readonly title: string
  branches: Branch[] = []
  /** The chosen branch id ('' for all branches); undefined until one is chosen. */
  branchId: string | undefined = undefined
  readonly lessons: SegmentedList<LessonSegment, ArticleRow>

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    const list = (segment: LessonSegment) =>
      new PagedList<ArticleRow>(this.feedback, {
        fetch: (page) =>
          fetchArticles(this.api, { category: LESSON_CATEGORIES[segment], branchId: this.branchId, page, pageSize: LESSON_PAGE_SIZE }),
      })
    this.lessons = new SegmentedList<LessonSegment, ArticleRow>('learn', { meeting: list('meeting'), learn: list('learn') })
  }

  /** Only the branches: the lists wait for a branch choice. */
  protected firstLoad(): void {
    void this.loadBranches()
  }

  loadBranches(): Promise<void> {
    return this.loadRecord(fetchBranches(this.api), (branches) => {
      this.branches = branches
    })
  }

  /** A branch was confirmed in the selector: both lists start again from page 1 on the "学习" segment. */
  chooseBranch(value: unknown): Promise<void> {
    this.branchId = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
    this.lessons.segment = 'learn'
    this.lessons.restart()
    const { meeting, learn } = this.lessons.lists
    return Promise.all([meeting.load(), learn.load()]).then(() => undefined)
  }

  /** The line shown instead of rows: a hint before a branch is chosen, then whether the segment has none. */
  get emptyText(): string | undefined {
    if (this.branchId === undefined) return '请先选择党委，查看会议和学习记录'
    return this.lessons.empty ? NOTHING_YET : undefined
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.lessons.loadMore(handle)
  }

  open(row: ArticleRow): Promise<boolean> {
    return this.nav.push('learning/lesson', { id: row.id, title: this.title })
  }
}
