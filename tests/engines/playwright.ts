/*
 * Carries out a driver's page steps with a Playwright page: running source text in it, loading,
 * reloading, clicking and typing. Clicks and typing look the element up again by target and index,
 * so no handle is held from one step to the next.
 */
import type { ElementHandle, Page } from '@playwright/test';
import { BaseDriver, nthFound, pageFunction } from './basedriver';
import type { ShellForm, Target } from './driver';

/** The app in Playwright's Chromium. */
export class PlaywrightDriver extends BaseDriver {
  readonly engine = 'chromium' as const;

  constructor(
    private readonly page: Page,
    form: ShellForm,
    platformUrl: string,
  ) {
    super(form, platformUrl);
  }

  /**
   * The function comes as source text and its argument is written in as JSON, giving a call like
   * `(fn)({"a":1})`. The argument must therefore survive JSON: properties that are undefined drop
   * out.
   */
  protected evaluate<R>(functionSource: string, arg: unknown): Promise<R> {
    return this.page.evaluate(`(${functionSource})(${JSON.stringify(arg)})`) as Promise<R>;
  }

  protected async navigate(url: string): Promise<void> {
    await this.page.goto(url);
  }

  protected async reloadPage(): Promise<void> {
    await this.page.reload();
  }

  private async element(target: Target, index: number): Promise<ElementHandle<Element>> {
    const handle = await this.page.evaluateHandle(
      `(${pageFunction(nthFound)})(${JSON.stringify({ t: target, i: index })})`,
    );
    const element = handle.asElement() as ElementHandle<Element> | null;
    // The handle holds no element when the lookup finds nothing at that index, for instance after
    // a redraw.
    if (!element) throw new Error('the element went away');
    return element;
  }

  protected async tapFound(target: Target, index: number, timeoutMs: number): Promise<void> {
    await (await this.element(target, index)).click({ timeout: timeoutMs });
  }

  protected async typeFound(target: Target, index: number, text: string): Promise<void> {
    const element = await this.element(target, index);
    // Emptying first makes the typed text replace the old one; typing then sends key events for
    // each character.
    await element.fill('');
    await element.type(text);
  }
}
