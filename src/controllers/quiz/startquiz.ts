/*
 * Drives the screen shown before a quiz: it loads the quiz details, offers an online or offline
 * attempt, and leads on to the player or the leaderboard. start takes the details from the local
 * store or, failing that, from the server, and both ways end in fill. fill sets the reactive
 * fields and remembers the quiz's identifiers, which startquiz needs later. The next screen gets
 * its data through store keys, so these are written before navigating.
 */
import { ref, shallowRef } from 'vue';
import { KEYS, KEY_FAMILIES, PLUVIT_QUIZ_URL, PLUVIT_SERVER_URL } from '../constants';
import type { ScreenContext } from '../context';
import { ScreenBusy } from '../../host/scope';
import { parseXml, serializeXml } from '../../host/xml';
import { storedDateText } from '../../host/dates';
import { storedUser, type UserToken } from '../usertoken';
import { SideMenuController } from '../sidemenu';
import { courseBreadcrumb } from './breadcrumb';
import { lastScoreText, objectiveLines, parseQuizElements, timeLimitText } from './quizdetails';
import { attemptMode, choiceStatus, type StatusLine } from './attemptmode';
import { playerQuery, playerUrl, quizPath } from './playerurl';
import { checkAvailableOffline } from '../player/offlinecache';
import { startOfflineRecord } from '../player/offlinerecord';
import { FIRST_FETCH_DELAY_MS, SCREEN_CHANGE_DELAY_MS } from '../navigation';

/** A quiz of the answer, as the leaderboard action needs it. */
export interface LearningEntity {
  assessmentUri: string;
  id: string;
}

/** The quiz start screen: details, the attempt mode and the two ways on. */
export class StartQuizViewModel {
  readonly menu: SideMenuController;
  readonly breadcrumb = ref<string[]>([]);
  readonly unitName = ref('');
  readonly heading: string;
  /**
   * Turns true once fill has read at least one quiz, and stays false when the request fails.
   */
  readonly filled = ref(false);
  readonly lastScore = ref('');
  readonly questionCount = ref('');
  readonly totalMarks = ref('');
  readonly timeLimit = ref('');
  readonly objectives = ref<string[]>([]);
  readonly noObjectives = ref(false);
  readonly onlineRadio = ref(false);
  readonly offlineRadio = ref(false);
  readonly offlineChecked = ref(false);
  readonly status = shallowRef<StatusLine>({ text: '', colour: 'amber' });
  readonly actions = ref(true);
  readonly entities: LearningEntity[] = [];
  /**
   * Starts from networkUp; a finished details request then replaces it with what the request
   * showed.
   */
  private online: boolean;
  private user: UserToken | null = null;
  private quizId = '';
  private assessmentUri = '';

  constructor(
    private readonly ctx: ScreenContext,
    networkUp: () => boolean = () => globalThis.navigator.onLine,
  ) {
    this.menu = new SideMenuController(ctx);
    this.online = networkUp();
    this.user = storedUser(ctx.store);
    this.breadcrumb.value = courseBreadcrumb(ctx.store);
    this.heading = ctx.store.text(KEYS.name, '');
  }

  start(): void {
    const { ctx } = this;
    const busy = new ScreenBusy(ctx.scope);
    busy.show();
    const uri = ctx.store.text(KEYS.uri, '');
    // A stored text that does not parse counts as missing and leads to a fetch. A usable copy ends
    // start without any request, so online keeps its value from the constructor.
    const cached = parseXml(ctx.store.get(KEY_FAMILIES.quizDetails(uri)));
    if (cached) {
      this.fill(cached);
      busy.hide();
      return;
    }
    ctx.scope.setTimeout(() => {
      const address = `${PLUVIT_SERVER_URL}/Student/${this.user?.loginname ?? ''}${uri}`;
      ctx.server.serverrequest(address, 'get', { activities: 'quiz' }, (result, doc) => {
        busy.hide();
        // Both tests matter: an answer with a server error also brings a document, but with
        // another result word, and must not be stored as quiz details.
        if (result === 'success' && doc) {
          // Set before fill, which passes it to attemptMode.
          this.online = true;
          ctx.store.set(KEY_FAMILIES.quizDetails(uri), serializeXml(doc));
          this.fill(doc);
        } else {
          this.online = false;
        }
      });
    }, FIRST_FETCH_DELAY_MS);
  }

  /**
   * Single values and the remembered identifiers are overwritten by each quiz, so the last one in
   * document order stands, while objectives and entities grow. Calling fill twice would therefore
   * list the same objectives twice.
   */
  private fill(doc: Document): void {
    const store = this.ctx.store;
    for (const element of parseQuizElements(doc)) {
      for (const entity of element.entities) {
        this.lastScore.value = lastScoreText(store.get(KEY_FAMILIES.quizScore(entity.id)));
        this.questionCount.value = entity.totalUnits;
        this.totalMarks.value = entity.maxScore;
        const lines = objectiveLines(entity.objectives);
        this.noObjectives.value = lines.length === 0;
        this.objectives.value = [...this.objectives.value, ...lines];
        this.timeLimit.value = timeLimitText(entity.timeLimit);
        // Online without an offline copy, both radios are hidden and startquiz plays online;
        // online with a copy, both show and offline is preselected. Without network or copy,
        // actions turns false.
        const mode = attemptMode(this.online, checkAvailableOffline(store, entity.id));
        this.onlineRadio.value = mode.onlineRadio;
        this.offlineRadio.value = mode.offlineRadio;
        this.offlineChecked.value = mode.offlineChecked;
        this.status.value = mode.status;
        this.actions.value = mode.actions;
        this.quizId = entity.id;
        this.assessmentUri = entity.assessmentUri;
        this.entities.push({ assessmentUri: entity.assessmentUri, id: entity.id });
      }
      this.unitName.value = element.learningModuleName;
      store.set(KEYS.unitname, element.learningModuleName);
    }
    this.filled.value = this.entities.length > 0;
  }

  /** The radio pair: `offline` true when "Offline" is now the checked one. */
  choose(offline: boolean): void {
    this.offlineChecked.value = offline;
    // choiceStatus asks whether online is checked, hence the negation.
    this.status.value = choiceStatus(!offline);
  }

  startquiz(): void {
    const { store, scope, nav, clock } = this.ctx;
    // Called ahead of the timer so that it applies from the tap on, not only after the delay.
    nav.holdBusyUntilChanged();
    scope.setTimeout(() => {
      store.set(KEYS.quizId, this.quizId);
      store.set(KEYS.assessmentUri, this.assessmentUri);
      // The parts go in unencoded, so the quiz path keeps its own "?" inside the player's query.
      const url = playerUrl({
        quizUrl: quizPath(this.user?.loginname ?? '', this.assessmentUri),
        baseUrl: PLUVIT_QUIZ_URL,
        pId: this.user?.ID ?? '',
      });
      store.set(KEYS.quizpageurl, url);
      // Offline play needs the radio to be offered as well as checked; in every other case the
      // attempt runs online.
      if (this.offlineRadio.value && this.offlineChecked.value) {
        store.set(KEYS.playingoffline, '1');
      } else {
        // Only an online attempt starts a new record; the offline branch sets nothing but the
        // flag.
        startOfflineRecord(store, this.quizId);
        store.set(KEYS.playingoffline, '0');
      }
      store.set(KEYS.viewinganswers, '0');
      // Read inside the timer, so the start date is that of the screen change, not of the tap.
      store.set(KEYS.quizstartdate, storedDateText(clock.now()));
      // playerQuery strips the "#/player?" that playerUrl has just put in front, so the fallback
      // only satisfies the type.
      nav.navigatetopage('player', 0, playerQuery(url) ?? '');
    }, SCREEN_CHANGE_DELAY_MS);
  }

  leaderboard(): void {
    const { store, nav } = this.ctx;
    store.set(KEYS.leaderboard, '1');
    store.set(KEYS.quizName, this.heading);
    // Takes the first quiz in document order, or stores an empty text when fill has found none.
    store.set(KEYS.assessmentUri, this.entities[0]?.assessmentUri ?? '');
    nav.navigatetopage('leaderboard', 0);
  }
}
