import { ref } from 'vue';
import { KEYS } from './constants';
import { init } from '../host/devicestate';
import { versionPurge } from './localstore';
import { FEATURES, HOME_FEATURES, type FeatureIcon, type MenuAction } from './appfeatures';
import type { ScreenName } from './navigation';
import type { ScreenContext } from './context';
import { hideOverlay, showOverlay } from '../host/layers';
import { okAlert } from '../host/qtiAlert';
import { openTour } from './tour';
import { recentlyReadTarget } from './recentlyread';

export interface GridTile {
  feature: MenuAction;
  caption: string;
  icon: FeatureIcon;
  /** The screen a plain tile opens, after `delayMs`; Recently Read and the tour run rules of their own. */
  target?: ScreenName;
  delayMs: number;
}

const tile = (feature: MenuAction): GridTile => {
  const { label, gridCaption, icon, target, gridDelayMs } = FEATURES[feature];
  const base = { feature, caption: gridCaption ?? label, icon, delayMs: gridDelayMs ?? 0 };
  return target ? { ...base, target } : base;
};

/** Three rows of three, in reading order. */
export const GRID_TILES: readonly GridTile[] = HOME_FEATURES.map(tile);

export const HEADER_HEIGHT_PX = 44;
export const SCROLLER_DELAY_MS = 100;
/** Long enough for the grid's own first frame to be painted first. */
const PREPARE_AFTER_MS = 100;
export const NOT_YET_READ = 'You have not yet started reading';

/** Centres the grid below the header; a grid taller than the window starts at the top. */
export function gridTopOffset(windowHeight: number, gridHeight: number): number {
  return Math.max(0, (windowHeight - gridHeight - HEADER_HEIGHT_PX) / 2);
}

export class GridViewModel {
  /** Index of the tapped tile, the only one highlighted. */
  readonly highlighted = ref<number | null>(null);
  readonly topOffset = ref(0);
  /** The grid scrolls once its scroller is set up, shortly after loading. */
  readonly scrollable = ref(false);

  /** `measure` reads the mounted page: the window's height and the grid's. */
  constructor(
    private readonly ctx: ScreenContext,
    private readonly measure: () => { windowHeight: number; gridHeight: number },
  ) {
    init(ctx.appInfo);
  }

  /** Placement, overlay and purge, in that order; the page binds the tiles. */
  start(): void {
    const place = () => {
      const { windowHeight, gridHeight } = this.measure();
      this.topOffset.value = gridTopOffset(windowHeight, gridHeight);
    };
    place();
    this.ctx.scope.listen(window, 'resize', place);
    this.ctx.scope.setTimeout(() => {
      this.scrollable.value = true;
    }, SCROLLER_DELAY_MS);
    hideOverlay();
    versionPurge(this.ctx.store);
    // a tile that changes the screen at once leaves no delay to set the screen up in: it is set up beforehand
    this.ctx.scope.setTimeout(() => {
      for (const { target, delayMs } of GRID_TILES) if (target && delayMs === 0) this.ctx.nav.setUpForTap(target);
    }, PREPARE_AFTER_MS);
  }

  tapAction(index: number): void {
    const tile = GRID_TILES[index];
    if (!tile) return;
    if (tile.target) this.ctx.nav.navigatetopage(tile.target, tile.delayMs);
    else if (tile.feature === 'LeaderboardAction') this.recentlyReadAction(tile.delayMs);
    else if (tile.feature === 'tourAction') openTour(this.ctx);
    // a screen that is ready replaces the grid at once: its tiles are gone and need no new shade
    if (!this.ctx.scope.disposed) this.highlighted.value = index;
  }

  private recentlyReadAction(delayMs: number): void {
    const { store, nav } = this.ctx;
    if (store.has(KEYS.elementUri)) {
      nav.navigatetopage(recentlyReadTarget(store.get(KEYS.elementType)), delayMs);
      return;
    }
    globalThis.scrollTo?.({ top: 0, behavior: 'smooth' });
    showOverlay();
    okAlert('Alert', NOT_YET_READ, hideOverlay);
  }
}
