import { ref, shallowRef, type ShallowRef } from 'vue';
import { FIRST_FETCH_DELAY_MS } from '../navigation';
import type { RequestParams } from '../serverrequest';
import type { ScreenContext } from '../context';
import { ScreenBusy } from '../../host/scope';
import { parseXml, serializeXml } from '../../host/xml';
import { ListSearch } from './listsearch';
import { failureText } from './listretry';

/** From a pull's release to the start of the reload. */
export const PULL_START_DELAY_MS = 10;

/** Where a list's document comes from, and the store key its last answer is kept under. */
export interface ListSource {
  address: () => string;
  params: () => RequestParams;
  storeKey: () => string;
  /** Builds the screen's rows from a document, the kept one or a fresh answer. */
  read: (doc: Document) => void;
}

/**
 * A list screen's rows, its search and message line, and its load: the server's document
 * after the first-fetch delay, kept in the store for the next visit, reloaded by a pull.
 */
export class SearchableList<Row> {
  readonly shown: ShallowRef<Row[]> = shallowRef([]);
  /** Grows with every rebuild, so a list of sections re-opens its first section alone. */
  readonly version = ref(0);
  readonly search: ListSearch;
  /** The message line's text; hidden when empty. */
  readonly message = ref('');
  /** From the release of a pull until the reload's answer. */
  readonly refreshing = ref(false);
  /** The screen's loads, from their start until the server's answer. */
  readonly busy: ScreenBusy;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly source: ListSource,
    filter: (text: string) => void,
  ) {
    this.busy = new ScreenBusy(ctx.scope);
    this.search = new ListSearch(ctx.scope, filter);
  }

  show(rows: Row[]): void {
    this.shown.value = rows;
    this.version.value += 1;
  }

  /** Reads the kept answer; false when there is none to read. */
  readStored(): boolean {
    const stored = parseXml(this.ctx.store.get(this.source.storeKey()));
    if (stored) this.source.read(stored);
    return stored !== null;
  }

  load(): void {
    this.ctx.scope.setTimeout(() => {
      this.busy.show();
      const key = this.source.storeKey();
      this.ctx.server.serverrequest(this.source.address(), 'get', this.source.params(), (result, doc) => {
        this.refreshing.value = false;
        if (result === 'success' && doc) {
          this.ctx.store.set(key, serializeXml(doc));
          this.source.read(doc);
        } else {
          this.message.value = failureText(result);
        }
        this.busy.hide();
      });
    }, FIRST_FETCH_DELAY_MS);
  }

  refresh(): void {
    this.refreshing.value = true;
    this.ctx.scope.setTimeout(() => {
      this.busy.show();
      this.load();
    }, PULL_START_DELAY_MS);
  }
}
