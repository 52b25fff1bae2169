import { CourseDiscussion, type CourseDiscussionFields } from '../models/CourseDiscussion';
import { CourseDiscussionReply } from '../models/CourseDiscussionReply';
import { errorText } from '../models/Json';
import { CourseDiscussionService, type LikeState } from '../services/CourseDiscussionService';
import { ChangeNotifier } from './ChangeNotifier';
import { PagedList } from './PagedList';

function copyOf(thread: CourseDiscussion, changes: Partial<CourseDiscussionFields>): CourseDiscussion {
  return new CourseDiscussion({ ...thread, ...changes });
}

function copyWithLike(thread: CourseDiscussion, { liked, likesCount }: LikeState): CourseDiscussion {
  return copyOf(thread, { isLiked: liked, likesCount });
}

/** The replies replaced, and the count taken from them. */
function copyWithReplies(thread: CourseDiscussion, replies: readonly CourseDiscussionReply[]): CourseDiscussion {
  return copyOf(thread, { replies, repliesCount: replies.length });
}

/** Each flag given replaces the thread's; a flag not given stays. */
function copyWithMetadata(thread: CourseDiscussion, flags: { isAnnouncement?: boolean; isPinned?: boolean }): CourseDiscussion {
  return copyOf(thread, {
    isAnnouncement: flags.isAnnouncement ?? thread.isAnnouncement,
    isPinned: flags.isPinned ?? thread.isPinned,
  });
}

/** The like flipped: the count follows by one. */
function flipped({ isLiked, likesCount }: { isLiked: boolean; likesCount: number }): LikeState {
  return { liked: !isLiked, likesCount: isLiked ? likesCount - 1 : likesCount + 1 };
}

/**
 * The course forums: the paged thread list with its filters, and the thread that is open. Every change
 * replaces records by id as they are when it lands, never by a position or copy taken before.
 */
export class CourseDiscussionProvider extends ChangeNotifier {
  private readonly service = new CourseDiscussionService();
  private readonly list: PagedList<CourseDiscussion>;
  private _currentDiscussion: CourseDiscussion | null = null;
  private _error: string | null = null;
  private _selectedCourseId: number | null = null;
  private _searchQuery: string | null = null;
  private threadLoads = 0;
  // The number of the latest thread load: an earlier one's answer lands nowhere.
  private latestThreadLoad = 0;
  private submits = 0;
  // A refresh asked for while only a thread load runs: its page 1 goes out once that load has ended.
  private waitingRefresh: { promise: Promise<void>; resolve: () => void } | null = null;

  constructor() {
    super();
    this.list = new PagedList<CourseDiscussion>({
      loadPage: async (page) => {
        const threads = await this.service.getDiscussions(this._selectedCourseId, page, this._searchQuery);
        // An empty page ends the paging and leaves the page number where it is.
        const more = threads.length > 0;
        return { items: threads, hasMore: more, nextPage: more ? page + 1 : page };
      },
      started: () => {
        this._error = null;
        this.notifyListeners();
      },
      finished: (error) => {
        if (error !== null) this._error = error;
        this.notifyListeners();
      },
      describe: errorText,
    });
  }

  /** The threads of the pages loaded so far, in the order received (a thread on two pages shows twice). */
  get discussions(): readonly CourseDiscussion[] {
    return this.list.items;
  }

  /** The thread loaded last, with its replies. */
  get currentDiscussion(): CourseDiscussion | null {
    return this._currentDiscussion;
  }

  /** A page load or a thread load runs. */
  get isLoading(): boolean {
    return this.list.isLoading || this.threadLoads > 0;
  }

  /** A post, a deletion or a pin or announcement toggle runs. */
  get isSubmitting(): boolean {
    return this.submits > 0;
  }

  /** The text of the last failure; cleared when a page or thread load starts. */
  get error(): string | null {
    return this._error;
  }

  /** The number of the next page to ask for. */
  get currentPage(): number {
    return this.list.currentPage;
  }

  /** False once a page came back empty, until the next refresh. */
  get hasMore(): boolean {
    return this.list.hasMore;
  }

  get selectedCourseId(): number | null {
    return this._selectedCourseId;
  }

  get searchQuery(): string | null {
    return this._searchQuery;
  }

  /**
   * Loads the next page, or with `refresh` page 1 with the given filters; later pages keep the filters
   * of the last refresh. A next page is not asked for while any load runs. A refresh always wins: the
   * list empties at once, an answer from before it is dropped, and page 1 loads once no other load
   * runs. Never fails towards the caller.
   */
  async fetchDiscussions(
    courseId: number | null,
    search: string | null,
    { refresh = false }: { refresh?: boolean } = {},
  ): Promise<void> {
    if (!refresh) {
      if (this.isLoading) return;
      return this.list.fetch();
    }
    this._selectedCourseId = courseId;
    this._searchQuery = search;
    if (this.threadLoads === 0 || this.list.isLoading) {
      const running = this.list.isLoading;
      const loaded = this.list.fetch({ refresh: true });
      if (running) this.notifyListeners();
      return loaded;
    }
    this.list.fetch({ refresh: true, blocked: true });
    this.notifyListeners();
    if (!this.waitingRefresh) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.waitingRefresh = { promise, resolve };
    }
    return this.waitingRefresh.promise;
  }

  /**
   * Loads a thread with its replies and holds it. The thread held before stays until this one arrives,
   * and after a failure. Never fails towards the caller.
   */
  async fetchDiscussionDetails(id: number): Promise<void> {
    const load = ++this.latestThreadLoad;
    this.threadLoads++;
    this._error = null;
    this.notifyListeners();
    try {
      const thread = await this.service.getDiscussionDetails(id);
      if (load === this.latestThreadLoad) this._currentDiscussion = thread;
    } catch (e) {
      if (load === this.latestThreadLoad) this._error = errorText(e);
    }
    this.threadLoads--;
    const waiting = this.threadLoads === 0 ? this.waitingRefresh : null;
    if (waiting) {
      this.waitingRefresh = null;
      this.list.fetch({ refresh: true }).then(waiting.resolve, waiting.resolve);
    }
    this.notifyListeners();
  }

  /** Posts a thread, then reloads page 1 with the stored filters. Fails with the post's failure. */
  async createAnnouncement(
    courseId: number,
    title: string,
    content: string,
    isAnnouncement: boolean,
    isPinned: boolean,
  ): Promise<void> {
    await this.submitting(async () => {
      await this.service.postAnnouncement(courseId, title, content, isAnnouncement, isPinned);
      await this.fetchDiscussions(this._selectedCourseId, this._searchQuery, { refresh: true });
    });
  }

  /**
   * Posts a reply, then reloads the thread, which brings the reply as the server keeps it. Fails with
   * the post's failure only: a failed reload is kept in `error`.
   */
  async createReply(discussionId: number, content: string): Promise<void> {
    await this.submitting(async () => {
      await this.service.postReply(discussionId, content);
      await this.fetchDiscussionDetails(discussionId);
    });
  }

  /**
   * Flips the like at once, in the list and in the held thread, then takes the server's values, or
   * the old ones (the held thread's, else the list's) when the toggle fails. Never fails.
   */
  async toggleLikeDiscussion(id: number): Promise<void> {
    const held = this._currentDiscussion?.id === id ? this._currentDiscussion : null;
    const old = held ?? this.list.items.find((d) => d.id === id) ?? null;
    this.list.replaceFirst((d) => d.id === id, (d) => copyWithLike(d, flipped(d)));
    if (held) this._currentDiscussion = copyWithLike(held, flipped(held));
    this.notifyListeners();
    let state: LikeState | null;
    try {
      state = await this.service.toggleLikeDiscussion(id);
    } catch {
      state = old && { liked: old.isLiked, likesCount: old.likesCount };
    }
    if (state) {
      const landed = state;
      this.list.replaceFirst((d) => d.id === id, (d) => copyWithLike(d, landed));
      const current = this._currentDiscussion;
      if (current?.id === id) this._currentDiscussion = copyWithLike(current, landed);
    }
    this.notifyListeners();
  }

  /**
   * As for a thread, for a reply of the held thread; an answer that finds the reply gone (the thread
   * reloaded or replaced meanwhile) changes nothing. Never fails.
   */
  async toggleLikeReply(replyId: number): Promise<void> {
    const reply = this._currentDiscussion?.replies.find((r) => r.id === replyId);
    if (!reply) return;
    this.setReplyLike(replyId, flipped(reply));
    this.notifyListeners();
    let state: LikeState;
    try {
      state = await this.service.toggleLikeReply(replyId);
    } catch {
      state = { liked: reply.isLiked, likesCount: reply.likesCount };
    }
    this.setReplyLike(replyId, state);
    this.notifyListeners();
  }

  /** Fails with the deletion's failure; the thread's list entry keeps its count. */
  async deleteReply(discussionId: number, replyId: number): Promise<void> {
    await this.submitting(async () => {
      await this.service.deleteReply(discussionId, replyId);
      const thread = this._currentDiscussion;
      if (thread?.id === discussionId) {
        this._currentDiscussion = copyWithReplies(thread, thread.replies.filter((r) => r.id !== replyId));
      }
    });
  }

  /** Fails with the deletion's failure. */
  async deleteDiscussion(id: number): Promise<void> {
    await this.submitting(async () => {
      await this.service.deleteDiscussion(id);
      this.list.removeWhere((d) => d.id === id);
      if (this._currentDiscussion?.id === id) this._currentDiscussion = null;
    });
  }

  /** Takes the server's new flag; a failure is kept in `error` and changes nothing. */
  async toggleAnnouncement(id: number): Promise<void> {
    await this.toggleFlags(id, async () => ({ isAnnouncement: await this.service.toggleAnnouncement(id) }));
  }

  /** Takes the server's new flag; a failure is kept in `error` and changes nothing. */
  async togglePin(id: number): Promise<void> {
    await this.toggleFlags(id, async () => ({ isPinned: await this.service.togglePin(id) }));
  }

  private async toggleFlags(id: number, toggle: () => Promise<{ isAnnouncement?: boolean; isPinned?: boolean }>): Promise<void> {
    try {
      await this.submitting(async () => {
        const flags = await toggle();
        this.list.replaceFirst((d) => d.id === id, (d) => copyWithMetadata(d, flags));
        const current = this._currentDiscussion;
        if (current?.id === id) this._currentDiscussion = copyWithMetadata(current, flags);
      });
    } catch {
      // Kept in `error`; a toggle reports nothing.
    }
  }

  private setReplyLike(replyId: number, { liked, likesCount }: LikeState): void {
    const thread = this._currentDiscussion;
    if (!thread?.replies.some((r) => r.id === replyId)) return;
    const replies = thread.replies.map((r) => (r.id === replyId ? new CourseDiscussionReply({ ...r, isLiked: liked, likesCount }) : r));
    this._currentDiscussion = copyWithReplies(thread, replies);
  }

  /** Marks a post, deletion or toggle as running while it runs, and keeps the text of its failure. */
  private async submitting(work: () => Promise<void>): Promise<void> {
    this.submits++;
    this.notifyListeners();
    try {
      await work();
    } catch (e) {
      this._error = errorText(e);
      throw e;
    } finally {
      this.submits--;
      this.notifyListeners();
    }
  }
}
