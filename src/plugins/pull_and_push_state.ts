// The mechanics of the pull-to-refresh box: how a drag grows the header and
// the footer, when a load starts, how the boxes settle and close. It runs
// without a DOM; the view feeds it drag moves and redraws when told.
import { DataNetResult } from '@/datas/pager';

export enum RefreshBoxDirectionStatus {
  IDLE = 'IDLE',
  PULL = 'PULL',
  PUSH = 'PUSH',
}

export enum AnimationStates {
  DragAndRefreshEnabled = 'DragAndRefreshEnabled',
  StartLoadData = 'StartLoadData',
  LoadDataEnd = 'LoadDataEnd',
  LoadDataFail = 'LoadDataFail',
  RefreshBoxIdle = 'RefreshBoxIdle',
}

export enum RefreshBoxAnimationModel {
  PULL_TRIGGER_BY_BUTTON = 'PULL_TRIGGER_BY_BUTTON',
  PULL_BEFORE_LOAD_DATA = 'PULL_BEFORE_LOAD_DATA',
  PUSH_BEFORE_LOAD_DATA = 'PUSH_BEFORE_LOAD_DATA',
  PULL_RECOVER_TO_NORMAL = 'PULL_RECOVER_TO_NORMAL',
  PUSH_RECOVER_TO_NORMAL = 'PUSH_RECOVER_TO_NORMAL',
}

/** How the wrapped list answers the user's drags. */
export interface ScrollPhysics {
  /** False: user drags do not move the list at all. */
  readonly allowsUserScroll: boolean;
  /** The list movement for a drag offset d (positive towards the start of the list). */
  applyPhysicsToUserOffset(d: number): number;
}

/**
 * The normal physics: clamped at both ends, the excess becomes overscroll.
 * @public
 */
export class RefreshAlwaysScrollPhysics implements ScrollPhysics {
  readonly allowsUserScroll = true;
  constructor(readonly parent: ScrollPhysics | null = null) {}
  applyPhysicsToUserOffset(d: number): number {
    return d;
  }
  /** The same physics on top of an ancestor's. */
  applyTo(ancestor: ScrollPhysics | null): RefreshAlwaysScrollPhysics {
    return new RefreshAlwaysScrollPhysics(ancestor);
  }
}

/**
 * While a showing box is dragged back: the list barely moves towards its end.
 * @public
 */
export class RefreshScrollPhysics implements ScrollPhysics {
  readonly allowsUserScroll = true;
  constructor(readonly parent: ScrollPhysics | null = null) {}
  applyPhysicsToUserOffset(d: number): number {
    if (d < 0) return 1e-14;
    return d / 2;
  }
  applyTo(ancestor: ScrollPhysics | null): RefreshScrollPhysics {
    return new RefreshScrollPhysics(ancestor);
  }
}

/** While a box animates or loads: user drags are refused. */
class NeverScrollableScrollPhysics implements ScrollPhysics {
  readonly allowsUserScroll = false;
  applyPhysicsToUserOffset(_d: number): number {
    return 0;
  }
}

const LOADING_HEIGHT = 50;
const PULL_ARM = 80;
const PULL_DAMP = 120;
const PULL_CAP = 150;
const PUSH_ARM = 50;
const PUSH_DAMP = 60;
const PUSH_AUTO = 75;
const BOX_ANIMATION_MS = 250;
const RESULT_HOLD_MS = 2000;
const FRAME_MS = 16;

/** What the list state offers the controller; the paged list implements it. */
export interface PagedListLink {
  reset(): void;
  rebuild(): void;
  insert(item: unknown, options?: { index?: number | null }): void;
  removeAt(indexes: number[]): void;
  getResults(): unknown[];
}

/** The handle a screen shares with its paged list and the list's pull box. */
export class TriggerPullController {
  pullToPushState: PullAndPushState | null = null;
  listState: PagedListLink | null = null;
  /** A flag told before any box was linked: the box that links first takes it. */
  private earlyHasMore: boolean | null = null;

  reset(): void {
    this.listState?.reset();
  }

  rebuild(): void {
    this.listState?.rebuild();
  }

  insert(item: unknown, options?: { index?: number | null }): void {
    this.listState?.insert(item, options);
  }

  removeAt(indexes: number[]): void {
    this.listState?.removeAt(indexes);
  }

  getResults(): unknown[] {
    return this.listState ? this.listState.getResults() : [];
  }

  /**
   * Takes effect at the box's next redraw. A page that arrives before its box
   * is mounted keeps its flag here, so the box pages on however early it came.
   */
  hasMore(flag: boolean): void {
    if (this.pullToPushState) this.pullToPushState.hasMore = flag;
    else this.earlyHasMore = flag;
  }

  /** Links a box to this controller, handing it a flag told before it came. */
  link(box: PullAndPushState): void {
    this.pullToPushState = box;
    if (this.earlyHasMore !== null) {
      box.hasMore = this.earlyHasMore;
      this.earlyHasMore = null;
    }
  }

  triggerPull(): void {
    this.pullToPushState?.triggerPullByButton();
  }
}

export interface PullAndPushOptions {
  loadData: (reset: boolean) => Promise<DataNetResult>;
  enablePull: boolean;
  enablePush: boolean;
  reverse: boolean;
  hasMore?: boolean | null;
  stateCallback?: (state: AnimationStates, direction: RefreshBoxDirectionStatus) => void;
  triggerPullController: TriggerPullController;
  /** The view swaps the wrapped list's physics. */
  scrollPhysicsChanged?: (physics: ScrollPhysics) => void;
  /** Asks the view to redraw the boxes. */
  onChange?: () => void;
  /** Scrolls the wrapped list to its end over the duration, when it can. */
  scrollToEnd?: (durationMs: number) => void;
}

export class PullAndPushState {
  pullOffset = 0;
  pushOffset = 0;
  animationDistance = 0;
  directionStatus = RefreshBoxDirectionStatus.IDLE;
  animationState = AnimationStates.RefreshBoxIdle;
  animationModel: RefreshBoxAnimationModel | null = null;
  resetting = false;
  pushTriggered = false;
  dataNetResult: DataNetResult | null = null;
  hasMore: boolean;
  physics: ScrollPhysics = new RefreshAlwaysScrollPhysics();
  /** The animation's mapped value: 1 when a run starts, 0 when it ends. */
  animationValue = 1;

  private opts: PullAndPushOptions;
  private mounted = true;
  private loading = false;
  private runStart = 0;
  private frameTimer: ReturnType<typeof setTimeout> | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(opts: PullAndPushOptions) {
    this.opts = opts;
    this.hasMore = opts.hasMore ?? false;
    opts.triggerPullController.link(this);
  }

  // The same fields under the names some screens know them by.
  get pullHeight(): number {
    return this.pullOffset;
  }
  set pullHeight(v: number) {
    this.pullOffset = v;
  }
  get pushHeight(): number {
    return this.pushOffset;
  }
  set pushHeight(v: number) {
    this.pushOffset = v;
  }
  get startHeight(): number {
    return this.animationDistance;
  }
  get direction(): RefreshBoxDirectionStatus {
    return this.directionStatus;
  }
  get boxState(): AnimationStates {
    return this.animationState;
  }
  get model(): RefreshBoxAnimationModel | null {
    return this.animationModel;
  }
  get pushArmed(): boolean {
    return this.pushTriggered;
  }
  get lastResult(): DataNetResult | null {
    return this.dataNetResult;
  }

  /** The view's latest settings; the start value of hasMore is not re-read. */
  updateOptions(opts: PullAndPushOptions): void {
    if (opts.triggerPullController !== this.opts.triggerPullController) {
      opts.triggerPullController.link(this);
    }
    this.opts = opts;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get isAnimating(): boolean {
    return this.frameTimer !== null;
  }

  /**
   * A box is animating, loading or holding its result text. Drags then leave
   * the boxes alone: a box shrunk to nothing under a pending load would open
   * again when the load ends and load a second time.
   */
  get busy(): boolean {
    return this.loading || this.isAnimating || this.holdTimer !== null;
  }

  get enablePull(): boolean {
    return this.opts.enablePull;
  }

  get enablePush(): boolean {
    return this.opts.enablePush;
  }

  /** The footer takes room only while pushing is allowed and more pages exist. */
  get footerShown(): boolean {
    return this.opts.enablePush && this.hasMore && this.pushOffset > 0;
  }

  get headerShown(): boolean {
    return this.opts.enablePull && this.pullOffset > 0;
  }

  /** The view is shown (again); links the controller to this box. */
  activate(): void {
    this.mounted = true;
    this.opts.triggerPullController.link(this);
  }

  dispose(): void {
    this.mounted = false;
    this.stopFrames();
    if (this.holdTimer !== null) {
      clearTimeout(this.holdTimer);
      this.holdTimer = null;
    }
  }

  private redraw(): void {
    if (this.mounted) this.opts.onChange?.();
  }

  private setPhysics(physics: ScrollPhysics): void {
    this.physics = physics;
    this.opts.scrollPhysicsChanged?.(physics);
  }

  _chenckStateAndCallback(state: AnimationStates, direction: RefreshBoxDirectionStatus): void {
    if (state === this.animationState) return;
    this.animationState = state;
    this.opts.stateCallback?.(state, direction);
  }

  /** A drag past an edge of the list; dy is the finger's move, positive downwards. */
  onOverscroll(dy: number, atStart: boolean): void {
    if (this.busy) return;
    if (atStart && this.pushOffset < 0.5 && this.opts.enablePull) {
      const p = this.pullOffset + dy / 2;
      if (p <= 0) {
        this._chenckStateAndCallback(AnimationStates.RefreshBoxIdle, RefreshBoxDirectionStatus.IDLE);
        this.pullOffset = 0;
        this.setPhysics(new RefreshAlwaysScrollPhysics());
      } else if (this.pullOffset >= PULL_CAP) {
        this.pullOffset = PULL_CAP;
      } else if (this.pullOffset > PULL_DAMP) {
        this.pullOffset += dy / 6;
      } else if (this.pullOffset > PULL_ARM) {
        this._chenckStateAndCallback(AnimationStates.DragAndRefreshEnabled, RefreshBoxDirectionStatus.PULL);
        this.pullOffset += dy / 4;
      } else {
        this.pullOffset += dy / 2;
      }
      this.redraw();
    } else if (this.pullOffset < 0.5 && this.opts.enablePush && this.hasMore) {
      const c = -dy;
      const p = this.pushOffset + c / 2;
      if (p <= 0) {
        this._chenckStateAndCallback(AnimationStates.RefreshBoxIdle, RefreshBoxDirectionStatus.IDLE);
        this.pushOffset = 0;
        this.setPhysics(new RefreshAlwaysScrollPhysics());
      } else if (this.pushOffset > PUSH_AUTO) {
        if (!this.pushTriggered) {
          this.pushTriggered = true;
          this.setPhysics(new NeverScrollableScrollPhysics());
          this.forward();
        }
      } else if (this.pushOffset > PUSH_DAMP) {
        this.pushOffset += c / 6;
      } else if (this.pushOffset > PUSH_ARM) {
        this._chenckStateAndCallback(AnimationStates.DragAndRefreshEnabled, RefreshBoxDirectionStatus.PUSH);
        this.pushOffset += c / 4;
      } else {
        this.pushOffset += c / 2;
      }
      this.redraw();
    }
  }

  /** A drag while a box shows, moving it back towards rest. */
  onScrollUpdate(dy: number): void {
    if (this.busy) return;
    if (this.pullOffset > 0) {
      const x = this.pullOffset + dy / 2;
      if (x > 0) {
        this.pullOffset = x;
      } else {
        this._chenckStateAndCallback(AnimationStates.RefreshBoxIdle, RefreshBoxDirectionStatus.IDLE);
        this.pullOffset = 0;
        this.setPhysics(new RefreshAlwaysScrollPhysics());
      }
      this.redraw();
    } else if (this.pushOffset > 0) {
      const b = this.pushOffset - dy / 2;
      if (b > 0) {
        if (dy > 0) this.pushOffset = b;
      } else {
        this._chenckStateAndCallback(AnimationStates.RefreshBoxIdle, RefreshBoxDirectionStatus.IDLE);
        this.pushOffset = 0;
        this.setPhysics(new RefreshAlwaysScrollPhysics());
      }
      this.redraw();
    }
  }

  /** The user turned the drag; towardsEnd: the scroll offset now grows. */
  onUserDirection(towardsEnd: boolean): void {
    if (this.pushOffset > 0 && !towardsEnd) {
      this.setPhysics(new RefreshScrollPhysics());
    } else if (this.pullOffset > 0 && towardsEnd) {
      this.setPhysics(new RefreshScrollPhysics());
    } else if (this.pushOffset > 0 && towardsEnd) {
      this.setPhysics(new RefreshAlwaysScrollPhysics());
    }
  }

  /** The finger lifted. */
  onScrollEnd(): void {
    if (this.busy) return;
    if (this.pullOffset <= 0 && this.pushOffset <= 0) return;
    if (this.pushTriggered) return;
    if (this.pushOffset > 0) this.pushTriggered = true;
    this.setPhysics(new NeverScrollableScrollPhysics());
    this.forward();
  }

  /** Starts a 250 ms run of the box animation, while the view is shown. */
  forward(): void {
    if (!this.mounted) return;
    this.stopFrames();
    if (this.pullOffset > PULL_ARM) {
      this.animationDistance = this.pullOffset - LOADING_HEIGHT;
      this.animationModel = RefreshBoxAnimationModel.PULL_BEFORE_LOAD_DATA;
    } else if (this.pushOffset > PUSH_ARM) {
      this.animationDistance = this.pushOffset - LOADING_HEIGHT;
      this.animationModel = RefreshBoxAnimationModel.PUSH_BEFORE_LOAD_DATA;
      this.opts.scrollToEnd?.(BOX_ANIMATION_MS);
    } else if (this.pullOffset > 0) {
      this.animationDistance = this.pullOffset;
      this.directionStatus = RefreshBoxDirectionStatus.PULL;
      this.animationModel = RefreshBoxAnimationModel.PULL_RECOVER_TO_NORMAL;
    } else if (this.pushOffset > 0) {
      this.animationDistance = this.pushOffset;
      this.directionStatus = RefreshBoxDirectionStatus.PUSH;
      this.animationModel = RefreshBoxAnimationModel.PUSH_RECOVER_TO_NORMAL;
    }
    this.runStart = Date.now();
    this.animationValue = 1;
    this.frameTimer = setTimeout(() => this.frame(), FRAME_MS);
  }

  private stopFrames(): void {
    if (this.frameTimer !== null) {
      clearTimeout(this.frameTimer);
      this.frameTimer = null;
    }
  }

  private frame(): void {
    this.frameTimer = null;
    if (!this.mounted) return;
    const t = Math.min(1, (Date.now() - this.runStart) / BOX_ANIMATION_MS);
    this.tick(1 - t);
    if (t >= 1) {
      this.complete();
    } else {
      this.frameTimer = setTimeout(() => this.frame(), FRAME_MS);
    }
  }

  private tick(v: number): void {
    if (this.resetting) return;
    this.animationValue = v;
    switch (this.animationModel) {
      case RefreshBoxAnimationModel.PULL_TRIGGER_BY_BUTTON:
        this.pullOffset = LOADING_HEIGHT - LOADING_HEIGHT * v;
        break;
      case RefreshBoxAnimationModel.PULL_BEFORE_LOAD_DATA:
        this.pullOffset = LOADING_HEIGHT + this.animationDistance * v;
        break;
      case RefreshBoxAnimationModel.PUSH_BEFORE_LOAD_DATA:
        this.pushOffset = LOADING_HEIGHT + this.animationDistance * v;
        break;
      case RefreshBoxAnimationModel.PULL_RECOVER_TO_NORMAL:
        this.pullOffset = this.animationDistance * v;
        break;
      case RefreshBoxAnimationModel.PUSH_RECOVER_TO_NORMAL:
        this.pushOffset = this.animationDistance * v;
        break;
      default:
        return;
    }
    this.redraw();
  }

  private complete(): void {
    // Rewinding the finished run must not draw its first frame again.
    this.resetting = true;
    this.tick(1);
    this.animationValue = 1;
    this.resetting = false;
    switch (this.animationModel) {
      case RefreshBoxAnimationModel.PULL_TRIGGER_BY_BUTTON:
      case RefreshBoxAnimationModel.PULL_BEFORE_LOAD_DATA:
        this.pullOffset = LOADING_HEIGHT;
        this.redraw();
        void this._refreshStart(RefreshBoxDirectionStatus.PULL);
        break;
      case RefreshBoxAnimationModel.PUSH_BEFORE_LOAD_DATA:
        this.pushOffset = LOADING_HEIGHT;
        this.redraw();
        void this._refreshStart(RefreshBoxDirectionStatus.PUSH);
        break;
      case RefreshBoxAnimationModel.PULL_RECOVER_TO_NORMAL:
        this.pullOffset = 0;
        this.setPhysics(new RefreshAlwaysScrollPhysics());
        this.directionStatus = RefreshBoxDirectionStatus.IDLE;
        this._chenckStateAndCallback(AnimationStates.RefreshBoxIdle, RefreshBoxDirectionStatus.IDLE);
        this.redraw();
        break;
      case RefreshBoxAnimationModel.PUSH_RECOVER_TO_NORMAL:
        this.pushOffset = 0;
        this.setPhysics(new RefreshAlwaysScrollPhysics());
        this.directionStatus = RefreshBoxDirectionStatus.IDLE;
        this.pushTriggered = false;
        this._chenckStateAndCallback(AnimationStates.RefreshBoxIdle, RefreshBoxDirectionStatus.IDLE);
        this.redraw();
        break;
      default:
        break;
    }
  }

  async _refreshStart(direction: RefreshBoxDirectionStatus): Promise<void> {
    this._chenckStateAndCallback(AnimationStates.StartLoadData, direction);
    this.redraw();
    let reset = this.pullOffset > this.pushOffset;
    if (this.opts.reverse) reset = !reset;
    let result: DataNetResult;
    this.loading = true;
    try {
      result = await this.opts.loadData(reset);
    } catch {
      // A loader that throws must not leave the box open and the list frozen.
      result = DataNetResult.FAIL;
    } finally {
      this.loading = false;
    }
    this.dataNetResult = result;
    if (!this.mounted) return;
    this._chenckStateAndCallback(
      result === DataNetResult.FAIL ? AnimationStates.LoadDataFail : AnimationStates.LoadDataEnd,
      direction,
    );
    this.redraw();
    if (result === DataNetResult.FAIL || (result === DataNetResult.NORESULT && !reset)) {
      this.holdTimer = setTimeout(() => {
        this.holdTimer = null;
        this.forward();
      }, RESULT_HOLD_MS);
    } else {
      this.forward();
    }
  }

  /**
   * A mouse wheel turned on past the end of the list: on a desktop it is the
   * pull-up, so the footer opens and the next page loads as after a drag.
   */
  pushByWheel(): void {
    if (this.busy) return;
    if (!this.opts.enablePush || !this.hasMore || this.pullOffset > 0 || this.pushOffset > 0) return;
    this.pushOffset = PUSH_AUTO;
    this.pushTriggered = true;
    this.setPhysics(new NeverScrollableScrollPhysics());
    this.forward();
    this.redraw();
  }

  /** A pull started from code: the header opens to 50 and loads. */
  triggerPullByButton(): void {
    if (this.directionStatus !== RefreshBoxDirectionStatus.IDLE) return;
    // A box that is loading or animating already has a load coming.
    if (this.loading || this.isAnimating || this.holdTimer !== null) return;
    this.animationModel = RefreshBoxAnimationModel.PULL_TRIGGER_BY_BUTTON;
    this.forward();
  }
}
