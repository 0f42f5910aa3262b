/*
 * Loads a page's content when its screen starts and publishes it through a ref that stays null
 * until the load succeeds, with a busy layer meanwhile.
 */
import { shallowRef } from 'vue';
import { init } from '../host/devicestate';
import type { ScreenContext } from './context';
import { ScreenBusy } from '../host/scope';

export type HighlightIcon = 'signin' | 'quiz' | 'offline' | 'announcements' | 'profile' | 'media';

export interface AboutContent {
  title: string;
  introduction: string;
  highlights: { icon: HighlightIcon; text: string }[];
  paragraphs: string[];
  trademark: string;
}

export type AboutLoader = () => Promise<AboutContent>;

const shippedContent: AboutLoader = async () => (await import('../data/about.json')).default as AboutContent;

/** The about screen: fixed content shipped with the app, loaded like a request. */
export class AboutUsViewModel {
  /**
   * Shallow: only assigning a new object updates the page, not changing a field in place.
   */
  readonly content = shallowRef<AboutContent | null>(null);

  constructor(
    private readonly ctx: ScreenContext,
    private readonly load: AboutLoader = shippedContent,
  ) {
    init(ctx.appInfo);
  }

  start(): void {
    const { ctx } = this;
    const busy = new ScreenBusy(ctx.scope);
    // Not in the constructor, where the scope may still be closed and a busy hold would throw.
    busy.show();
    this.load().then(
      (content) => {
        if (ctx.scope.disposed) return;
        this.content.value = content;
        busy.hide();
      },
      (error: unknown) => {
        // `start` returns no promise, so the host does not see this failure and the screen stays
        // up with null content.
        console.warn('about content unavailable', error instanceof Error ? error.message : error);
        busy.hide();
      },
    );
  }
}
