/**
 * The pull-to-refresh indicator's controller, for React Native's
 * RefreshControl (Android's SwipeRefreshLayout) around the web view.
 *
 * Which drag may pull is decided natively, touch by touch, from the engine's
 * own report of what the drag left unconsumed at the document's top (see
 * RNCPullToRefresh in the web view library's patch). What is left here
 * changes slowly and reaches the layout as its `enabled` prop: whether the
 * document opts out (its script answers, see pull_to_refresh_page.ts); a new
 * document may pull until its script says otherwise.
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
  let flags = { refreshing: false, pageAllows: true };
  let released = false;
  const set = (next: Partial<typeof flags>) => {
    const merged = { ...flags, ...next };
    const changed =
      merged.refreshing !== flags.refreshing || merged.pageAllows !== flags.pageAllows;
    if (released || !changed) return;
    flags = merged;
    options.onChange();
  };
  return {
    get refreshing() {
      return flags.refreshing;
    },
    get enabled() {
      return flags.pageAllows;
    },
    refresh() {
      set({ refreshing: true });
      options.onRefresh();
    },
    endRefreshing() {
      set({ refreshing: false });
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
