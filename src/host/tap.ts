import type { Directive } from 'vue';

export const TAP_MAX_MOVE_PX = 10;
export const TAP_MAX_DURATION_MS = 500;

interface TouchStart {
  x: number;
  y: number;
  at: number;
  target: EventTarget | null;
}

/** Follows one touch; a move beyond 10 px or a touch beyond 500 ms is no tap, whatever follows. */
export class TapTracker {
  private start: TouchStart | null = null;
  private broken = false;

  begin(x: number, y: number, at: number, target: EventTarget | null): void {
    this.start = { x, y, at, target };
    this.broken = false;
  }

  move(x: number, y: number): void {
    if (!this.start) return;
    if (Math.abs(x - this.start.x) > TAP_MAX_MOVE_PX || Math.abs(y - this.start.y) > TAP_MAX_MOVE_PX) {
      this.broken = true;
    }
  }

  /** True when the touch that ends here was a tap on the element where it began. */
  end(x: number, y: number, at: number, target: EventTarget | null): boolean {
    if (!this.start) return false;
    this.move(x, y);
    const tapped = !this.broken && at - this.start.at <= TAP_MAX_DURATION_MS && target === this.start.target;
    this.start = null;
    return tapped;
  }

  cancel(): void {
    this.start = null;
  }
}

type TapHandler = (event: Event) => void;
interface TapBinding {
  tracker: TapTracker;
  handler: TapHandler;
  cleanup: () => void;
}
const bindings = new WeakMap<HTMLElement, TapBinding>();

/** `v-tap="handler"`: pointer taps by the gesture rule; keyboard activation (Enter, Space) too. */
export const vTap: Directive<HTMLElement, TapHandler> = {
  mounted(el, binding) {
    const tracker = new TapTracker();
    const state: TapBinding = { tracker, handler: binding.value, cleanup: () => undefined };
    const down = (e: PointerEvent) => tracker.begin(e.clientX, e.clientY, e.timeStamp, el);
    const move = (e: PointerEvent) => tracker.move(e.clientX, e.clientY);
    const up = (e: PointerEvent) => {
      const within = e.target instanceof Node && el.contains(e.target) ? el : e.target;
      if (tracker.end(e.clientX, e.clientY, e.timeStamp, within)) state.handler(e);
    };
    const cancel = () => tracker.cancel();
    // detail 0 marks a click that came from the keyboard, not from a pointer
    const click = (e: MouseEvent) => {
      if (e.detail === 0) state.handler(e);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('click', click);
    state.cleanup = () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('click', click);
    };
    bindings.set(el, state);
  },
  updated(el, binding) {
    const state = bindings.get(el);
    if (state) state.handler = binding.value;
  },
  unmounted(el) {
    bindings.get(el)?.cleanup();
    bindings.delete(el);
  },
};
