/**
 * The pull-to-refresh indicator's controller, for React Native's
 * RefreshControl (Android's SwipeRefreshLayout) around the web view.
 *
 * The layout asks its scroll view whether it can scroll up, and the scroll
 * view around the web view never scrolls, so the gesture is enabled only
 * while a pull can mean "refresh": the document is scrolled to its top (the
 * web view reports that), and the page's script answers that the content
 * under the finger cannot scroll further up either (see
 * pull_to_refresh_page.ts). Until a page answers, its document's position
 * decides alone.
 */
export interface PullToRefreshController {
  /** Whether the indicator is showing. */
  readonly refreshing: boolean;
  /** Whether a pull may start a refresh now. */
  readonly enabled: boolean;
  /** The user pulled the page down at its top. */
  refresh(): void;
  /** Hides the indicator; does nothing once released. */
  endRefreshing(): void;
  /** The page's vertical scroll offset changed. */
  onScroll(offsetY: number): void;
  /** The page's script answered whether a pull may refresh now. */
  onPageAnswer(canRefresh: boolean): void;
  /** A new document committed: its script has not answered yet. */
  onNewDocument(): void;
  /** Unbinds the controller; releasing again does nothing. */
  release(): void;
}

export function createPullToRefreshController(options: {
  /** Runs when the user pulls to refresh. */
  readonly onRefresh: () => void;
  /** Runs after `refreshing` or `enabled` changed. */
  readonly onChange: () => void;
}): PullToRefreshController {
  let flags = { refreshing: false, atTop: true, pageAllows: true };
  let released = false;
  const set = (next: Partial<typeof flags>) => {
    const merged = { ...flags, ...next };
    const changed =
      merged.refreshing !== flags.refreshing ||
      merged.atTop !== flags.atTop ||
      merged.pageAllows !== flags.pageAllows;
    if (released || !changed) return;
    flags = merged;
    options.onChange();
  };
  return {
    get refreshing() {
      return flags.refreshing;
    },
    get enabled() {
      return flags.atTop && flags.pageAllows;
    },
    refresh() {
      set({ refreshing: true });
      options.onRefresh();
    },
    endRefreshing() {
      set({ refreshing: false });
    },
    // Scroll events come every frame; only crossing the top edge changes anything.
    onScroll(offsetY) {
      set({ atTop: offsetY <= 0 });
    },
    onPageAnswer(canRefresh) {
      set({ pageAllows: canRefresh });
    },
    onNewDocument() {
      set({ pageAllows: true });
    },
    release() {
      released = true;
    },
  };
}
