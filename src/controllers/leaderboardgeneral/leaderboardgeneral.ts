import { ref, shallowRef } from 'vue';
import { KEYS, PLUVIT_SERVER_URL } from '../constants';
import { init, kDeviceOSiOS } from '../../host/devicestate';
import type { ScreenContext } from '../context';
import { attr, parseXml, serializeXml } from '../../host/xml';
import { storedUser } from '../usertoken';
import { SideMenuController } from '../sidemenu';
import { RankingBoard } from './leaderboard';
import { PROGRAM_LEADERBOARD } from './twins';
import { SCREEN_CHANGE_DELAY_MS } from '../navigation';
import { ListRetry, failureText } from '../lists/listretry';

/** A program the student is enrolled in, from a `PROGRAM` element of the course profile. */
export interface Program {
  name: string;
  id: string;
}

export function programsOf(doc: Document | null): Program[] {
  if (!doc) return [];
  return Array.from(doc.getElementsByTagName('PROGRAM'), (p) => ({ name: attr(p, 'name'), id: attr(p, 'ID') }));
}

/** The program leaderboard: the overall standing in one program, with a program chooser. */
export class LeaderboardGeneralViewModel {
  readonly menu: SideMenuController;
  readonly board: RankingBoard;
  /** iOS shows the drop-down list titled "Programs"; other devices the select list. */
  readonly dropDown: boolean;
  readonly programs = shallowRef<Program[]>([]);
  readonly programName = ref('');
  readonly dropDownOpen = ref(false);
  /** A failed course profile or ranking leaves the screen with nothing to show but the way to ask again. */
  readonly retry = new ListRetry(() => this.start());

  private readonly login: string;

  constructor(private readonly ctx: ScreenContext) {
    const { store } = ctx;
    init(ctx.appInfo);
    this.dropDown = ctx.appInfo.deviceOS === kDeviceOSiOS;
    this.menu = new SideMenuController(ctx);
    const user = storedUser(store);
    const login = user?.loginname ?? '';
    this.login = login;
    this.board = new RankingBoard(
      ctx,
      PROGRAM_LEADERBOARD,
      user,
      () => `${PLUVIT_SERVER_URL}/Student/${login}/Assessment/Leaderboard/Program/${store.text(KEYS.programid, '')}`,
      (result) => (result === 'success' ? this.retry.clear() : this.retry.fail(failureText(result))),
    );
  }

  start(): void {
    const { store, server } = this.ctx;
    this.board.busy.show();
    if (store.text(KEYS.programid, '') !== '') {
      this.buildPrograms();
      return;
    }
    server.serverrequest(`${PLUVIT_SERVER_URL}/Student/${this.login}/CourseProfile`, 'get', {}, (result, doc) => {
      this.board.busy.hide();
      if (result !== 'success' || !doc) {
        this.retry.fail(failureText(result));
        return;
      }
      store.set(KEYS.mysubjects, serializeXml(doc));
      this.buildPrograms();
    });
  }

  /** Two or more programs make a choice. */
  get choosable(): boolean {
    return this.programs.value.length >= 2;
  }

  private buildPrograms(): void {
    const { store } = this.ctx;
    const programs = programsOf(parseXml(store.get(KEYS.mysubjects)));
    this.programs.value = programs;
    // The first program becomes the default only when none is stored, so an earlier choice
    // survives.
    if (store.text(KEYS.programid, '') === '' && programs.length > 0) this.storeProgram(programs[0]);
    this.programName.value = store.text(KEYS.programname, '');
    // Still no id, for example because the profile lists no programs. No ranking request will
    // follow to hide the busy indicator, so it is hidden here.
    if (store.text(KEYS.programid, '') === '') {
      this.board.busy.hide();
      return;
    }
    this.board.load();
  }

  /** The select list's choice, matched to a program by name. */
  selectProgram(name: string): void {
    const wanted = name.toLowerCase();
    // Case is ignored and the first match wins; an unknown name leaves the current program as it
    // is.
    const program = this.programs.value.find((p) => p.name.toLowerCase() === wanted);
    if (program) this.chooseProgram(program);
  }

  toggleDropDown(): void {
    this.dropDownOpen.value = !this.dropDownOpen.value;
  }

  chooseProgram(program: Program): void {
    this.dropDownOpen.value = false;
    this.retry.clear();
    this.storeProgram(program);
    this.programName.value = program.name;
    this.board.restart();
  }

  backAction(): void {
    this.ctx.nav.navigatetopage('gridview', SCREEN_CHANGE_DELAY_MS);
  }

  private storeProgram(program: Program): void {
    this.ctx.store.set(KEYS.programid, program.id);
    this.ctx.store.set(KEYS.programname, program.name);
  }
}
