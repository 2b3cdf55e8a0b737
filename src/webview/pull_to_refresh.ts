/**
 * The pull-to-refresh indicator's controller, for React Native's
 * RefreshControl (Android's SwipeRefreshLayout) around the web view.
 *
 * The layout asks its scroll view whether it can scroll up, and the scroll
 * view around the web view never scrolls, so the gesture is enabled only
 * while the page itself is scrolled to its top: a downward drag further down
 * scrolls the page instead. A page that scrolls an inner element rather than
 * the document is not seen.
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
  /** Unbinds the controller; releasing again does nothing. */
  release(): void;
}

export function createPullToRefreshController(options: {
  /** Runs when the user pulls to refresh. */
  readonly onRefresh: () => void;
  /** Runs after `refreshing` or `enabled` changed. */
  readonly onChange: () => void;
}): PullToRefreshController {
  let refreshing = false;
  let atTop = true;
  let released = false;
  const set = (nextRefreshing: boolean, nextAtTop: boolean) => {
    if (released || (nextRefreshing === refreshing && nextAtTop === atTop)) return;
    refreshing = nextRefreshing;
    atTop = nextAtTop;
    options.onChange();
  };
  return {
    get refreshing() {
      return refreshing;
    },
    get enabled() {
      return atTop;
    },
    refresh() {
      set(true, atTop);
      options.onRefresh();
    },
    endRefreshing() {
      set(false, atTop);
    },
    // Scroll events come every frame; only crossing the top edge changes anything.
    onScroll(offsetY) {
      set(refreshing, offsetY <= 0);
    },
    release() {
      released = true;
    },
  };
}
