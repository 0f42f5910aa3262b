import { error, type WebDriver, type WebElement } from 'selenium-webdriver';
import { BaseDriver, FIND_TIMEOUT_MS, pageFunction } from './basedriver';
import { describeTarget, waitUntil, type PageFunctions, type ShellForm, type Target } from './driver';

/** Refusals of a tap that pass once the screen has finished moving (a fade, a layer on its way out). */
const PASSING_REFUSALS = [
  error.ElementClickInterceptedError,
  error.ElementNotInteractableError,
  error.StaleElementReferenceError,
];

/**
 * Runs in the page: the `i`th element the target names, once nothing that holds it is moving; a click
 * aimed at a sliding side menu would land where the entry was when the click was aimed.
 */
const nthFoundAtRest = ({ t, i }: { t: Target; i: number }, page: PageFunctions): Element | undefined => {
  const element = page.findTargets(t)[i];
  if (!element) return undefined;
  const moving = document.getAnimations().some((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return animation.playState === 'running' && target instanceof Element && target.contains(element);
  });
  return moving ? undefined : element;
};

/** The app in a W3C WebDriver session (WebKitGTK's MiniBrowser). */
export class WebDriverDriver extends BaseDriver {
  readonly engine = 'webkit' as const;

  constructor(
    private readonly session: WebDriver,
    form: ShellForm,
    platformUrl: string,
  ) {
    super(form, platformUrl);
  }

  protected evaluate<R>(functionSource: string, arg: unknown): Promise<R> {
    return this.session.executeScript<R>(`return (${functionSource})(arguments[0]);`, arg);
  }

  protected async navigate(url: string): Promise<void> {
    await this.session.get(url);
  }

  protected async reloadPage(): Promise<void> {
    await this.session.navigate().refresh();
  }

  /** Does the act on the found element, again while the element is covered, moving or replaced. */
  private async onElement(
    target: Target,
    index: number,
    act: (element: WebElement) => Promise<void>,
    timeoutMs = FIND_TIMEOUT_MS,
  ): Promise<void> {
    let refusal = '';
    await waitUntil(
      async () => {
        const element = await this.evaluate<WebElement | null>(pageFunction(nthFoundAtRest), { t: target, i: index });
        if (!element) return undefined;
        try {
          await act(element);
          return true;
        } catch (failure) {
          if (!PASSING_REFUSALS.some((kind) => failure instanceof kind)) throw failure;
          refusal = (failure as Error).message;
          return undefined;
        }
      },
      timeoutMs,
      () => `${describeTarget(target)} could not be used: ${refusal || 'it went away'}`,
    );
  }

  protected tapFound(target: Target, index: number, timeoutMs: number): Promise<void> {
    return this.onElement(target, index, (element) => element.click(), timeoutMs);
  }

  protected typeFound(target: Target, index: number, text: string): Promise<void> {
    return this.onElement(target, index, async (element) => {
      await element.clear();
      await element.sendKeys(text);
    });
  }
}
