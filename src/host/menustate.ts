import { ref, type Ref } from 'vue';

/** Whether the current screen's side menu is open; closed on every new screen. */
export interface MenuState {
  open: Ref<boolean>;
  close(): void;
  toggle(): void;
}

export function createMenuState(): MenuState {
  const open = ref(false);
  return {
    open,
    close: () => {
      open.value = false;
    },
    toggle: () => {
      open.value = !open.value;
    },
  };
}
