import type { Component } from 'vue';
import type { ScreenName } from '../controllers/navigation';
import type { ScreenLoader } from '../pages/screens';

/** The screens' pages, each loaded once and kept; a load that failed is tried afresh the next time. */
export class PageLoader {
  private readonly loads = new Map<ScreenName, Promise<Component>>();
  /** The pages whose code has arrived: changing to one of them mounts it in the same task. */
  private readonly arrived = new Map<ScreenName, Component>();

  constructor(private readonly loaders: Readonly<Record<ScreenName, ScreenLoader>>) {}

  /** The page, if its code has arrived. */
  ready(name: ScreenName): Component | undefined {
    return this.arrived.get(name);
  }

  /** Loads a screen's page ahead of its turn; a failed load is tried again when the screen opens. */
  prepare(name: ScreenName): void {
    this.pageOf(name).catch(() => undefined);
  }

  /** The page for a screen change. */
  async load(name: ScreenName): Promise<Component> {
    const started = this.loads.has(name);
    try {
      return await this.pageOf(name);
    } catch (error) {
      // a load started ahead of the change may have failed before the network came back: once more, afresh
      if (!started) throw error;
      return this.pageOf(name);
    }
  }

  pageOf(name: ScreenName): Promise<Component> {
    const known = this.loads.get(name);
    if (known) return known;
    const loading = this.loaders[name]().then((module) => {
      this.arrived.set(name, module.default);
      return module.default;
    });
    this.loads.set(name, loading);
    loading.catch(() => this.loads.delete(name));
    return loading;
  }
}
