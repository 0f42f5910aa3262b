import { holdBusyLayer, type ReleaseBusy } from '../host/layers';

/** The busy layer of a screen change, held across the old screen's end until the next one is up. */
export class ChangeBusy {
  private release: ReleaseBusy | null = null;

  hold(): void {
    this.release ??= holdBusyLayer();
  }

  /** The next screen is up, or the change to it has failed. */
  end(): void {
    this.release?.();
    this.release = null;
  }
}
