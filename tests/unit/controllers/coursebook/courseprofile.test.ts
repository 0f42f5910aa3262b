/*
 * Exercises the course list model against a scripted fetch, a seeded store and a fake clock. A
 * context supplies those parts, `started` opens the model, the clock is then advanced, and the
 * results are read from the model's reactive values, the store and `ctx.replaced`. What the store
 * holds decides the path: with only a token the model has to fetch, while a stored `mysubjects`
 * lets it show its list at once. The same class runs under two names, 'coursebook' and
 * 'courseprofile', which share the store keys but lead to different screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseProfileViewModel } from '../../../../src/controllers/coursebook/courseprofile';
import { NETWORK_ERROR } from '../../../../src/controllers/constants';
import { dialogText, fakeFetch, pressAgree, testContext, started } from '../../support/context';
import { COURSE_PROFILE, DEMO_LOGIN_TOKEN, flush } from './fixtures';

describe('CourseProfileViewModel', () => {
  // Fake timers have to be in place before a model is started, because opening, searching and
  // leaving are all timed and the tests count exact milliseconds.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const signedIn = { usrtoken: DEMO_LOGIN_TOKEN };

  it('fetches 2000 ms after opening, caches the answer and makes the first program current', async () => {
    const fetch = fakeFetch([{ body: COURSE_PROFILE }]);
    const ctx = testContext({ name: 'coursebook', fetchImpl: fetch.impl, store: signedIn });
    const vm = started(new CourseProfileViewModel(ctx, 'coursebook'));
    // Stopping at 1999 ms and then adding one more pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetch.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only sends the request; the answer arrives through promises, which `flush` lets
    // settle.
    await flush();
    expect(fetch.requests[0].url).toMatch(
      /^https:\/\/api\.pluvit\.example\/v2\/\/Student\/PLV1001\/CourseProfile\?_=\d+$/,
    );
    expect(ctx.store.get('mysubjects')).toContain('PROGRAM');
    expect(vm.drivename.value).toBe('Master of Business Administration');
    // The current program is remembered twice, by its position in the list ('0') and by its ID
    // ('7001').
    expect([ctx.store.get('lastchoosenprog'), ctx.store.get('programid')]).toEqual(['0', '7001']);
    // Semesters are ordered as text, descending, so '10' falls between '2' and '1'.
    expect(vm.list.shown.value.map((group) => group.semester)).toEqual(['2', '10', '1']);

    started(
      new CourseProfileViewModel(
        testContext({ store: { ...signedIn, mysubjects: ctx.store.get('mysubjects')! } }),
        'courseprofile',
      ),
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetch.requests).toHaveLength(1);
  });

  it('a failed first fetch shows the offline text, and OK returns to the home grid', async () => {
    // With no scripted answers the first request fails.
    const ctx = testContext({ name: 'coursebook', fetchImpl: fakeFetch([]).impl, store: signedIn });
    ctx.deviceInfo.pageID = 12;
    const vm = started(new CourseProfileViewModel(ctx, 'coursebook'));
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(vm.list.message.value).toBe(NETWORK_ERROR);
    expect(dialogText().message).toBe(NETWORK_ERROR);
    // A failure must leave the key unset, so that no empty answer passes for a cached one.
    expect(ctx.store.get('mysubjects')).toBeNull();
    pressAgree();
    await flush();
    expect(ctx.replaced).toEqual([{ name: 'gridview', query: undefined }]);
  });

  // The wait runs from the first letter and later letters do not restart it: 300 + 300 + 199 = 799
  // ms brings no call, and one more millisecond brings a single call with the latest text.
  it('three letters typed within 800 ms filter once, by all three, 800 ms after the first', () => {
    const vm = started(
      new CourseProfileViewModel(testContext({ store: { ...signedIn, mysubjects: COURSE_PROFILE } }), 'coursebook'),
    );
    // The spy replaces the method on the instance before the first letter, so the delayed call
    // goes through it.
    const filter = vi.spyOn(vm, 'searchFilter');
    vm.list.search.input('a');
    vi.advanceTimersByTime(300);
    vm.list.search.input('ac');
    vi.advanceTimersByTime(300);
    vm.list.search.input('acc');
    vi.advanceTimersByTime(199);
    expect(filter).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(filter.mock.calls).toEqual([['acc']]);
    // Only 'Financial Accounting' contains 'acc', so one group with one course remains, and its
    // count text is blank while a search is active.
    expect(vm.list.shown.value).toEqual([
      expect.objectContaining({ semester: '2', count: '', CourseInstances: [expect.objectContaining({ id: '3201' })] }),
    ]);

    vm.list.search.input('zzz');
    vi.advanceTimersByTime(800);
    expect([vm.list.shown.value, vm.list.message.value]).toEqual([[], 'Matching Subjects not found']);
    // Emptying the field restores all three groups at once; the clock is not advanced here.
    vm.list.search.input('');
    expect([vm.list.shown.value.length, vm.list.message.value]).toEqual([3, '']);
    // No course title contains this text but the program name does, so all four courses of the
    // current program stay.
    vm.list.search.input('business admin');
    vi.advanceTimersByTime(800);
    expect(vm.list.shown.value.flatMap((group) => group.CourseInstances)).toHaveLength(4);
  });

  it('the picker makes the program of exactly the chosen name current, remembered for the twin', () => {
    const ctx = testContext({ store: { ...signedIn, mysubjects: COURSE_PROFILE } });
    const vm = started(new CourseProfileViewModel(ctx, 'coursebook'));
    expect(vm.showDropdown.value).toBe(true);
    // This name is also the tail of the executive program's name, so a match by partial text could
    // pick the wrong one.
    vm.pickerChange('Master of Business Administration');
    expect(vm.drivename.value).toBe('Master of Business Administration');
    vm.programAction(vm.drives.value[1]);
    expect([ctx.store.get('lastchoosenprog'), ctx.store.get('programname')]).toEqual([
      '1',
      'Executive Master of Business Administration',
    ]);
    // The other variant starts from the remembered position: '1' selects the second program, 7002.
    const twin = started(
      new CourseProfileViewModel(
        testContext({ store: { ...signedIn, mysubjects: COURSE_PROFILE, lastchoosenprog: '1' } }),
        'courseprofile',
      ),
    );
    expect(twin.driveID.value).toBe('7002');
    // Position 5 lies beyond the two programs, so the model falls back to the first, 7001.
    const stale = started(
      new CourseProfileViewModel(
        testContext({ store: { ...signedIn, mysubjects: COURSE_PROFILE, lastchoosenprog: '5' } }),
        'courseprofile',
      ),
    );
    expect(stale.driveID.value).toBe('7001');
  });

  it('one program shows no program controls; none shows "No Subjects to display"', () => {
    // The lazy pattern stops at the first closing tag after the executive program's start, and
    // `[\s\S]` lets it run across line breaks.
    const one = COURSE_PROFILE.replace(/<PROGRAM name="Executive[\s\S]*?<\/PROGRAM>/, '');
    expect(
      started(new CourseProfileViewModel(testContext({ store: { ...signedIn, mysubjects: one } }), 'coursebook'))
        .showDropdown.value,
    ).toBe(false);
    // The stored answer is present but holds no program, which gives a message instead of a list.
    const none = started(
      new CourseProfileViewModel(testContext({ store: { ...signedIn, mysubjects: '<Response/>' } }), 'coursebook'),
    );
    expect(none.list.message.value).toBe('No Subjects to display');
  });

  it('choosing a course writes the selection; the twins lead on after their delays', () => {
    const ctx = testContext({ store: { ...signedIn, mysubjects: COURSE_PROFILE } });
    const vm = started(new CourseProfileViewModel(ctx, 'coursebook'));
    // Groups stand in the order 2, 10, 1, so index 2 is semester 1 and its first course is 3101.
    const group = vm.list.shown.value[2];
    vm.rowAction(group, group.CourseInstances[0]);
    // The selection is in the store before any delay has passed, so the next screen finds it when
    // it opens.
    expect(
      [
        'Community',
        'mSelectedSubjectCourse',
        'mSelectedSubjectShortcode',
        'mSelectedSubjectSemester',
        'mSelectedSubjectProgramName',
      ].map((key) => ctx.store.get(key)),
    ).toEqual(['3101', 'Principles of Management', 'MB101', '1', 'Master of Business Administration']);
    vi.advanceTimersByTime(199);
    expect(ctx.replaced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.replaced).toEqual([{ name: 'features', query: undefined }]);

    const quiz = testContext({ store: { ...signedIn, mysubjects: COURSE_PROFILE } });
    const quizVm = started(new CourseProfileViewModel(quiz, 'courseprofile'));
    quizVm.rowAction(quizVm.list.shown.value[0], quizVm.list.shown.value[0].CourseInstances[0]);
    // Advancing by zero runs timers that are already due, so this variant leaves without the 200
    // ms wait.
    vi.advanceTimersByTime(0);
    expect(quiz.replaced[0].name).toBe('contentdisplay');
  });

  it('pull-to-refresh fetches again and a failure keeps the list', async () => {
    const fetch = fakeFetch([]);
    const ctx = testContext({
      name: 'coursebook',
      fetchImpl: fetch.impl,
      store: { ...signedIn, mysubjects: COURSE_PROFILE },
    });
    const vm = started(new CourseProfileViewModel(ctx, 'coursebook'));
    vm.refreshAction();
    expect(vm.list.refreshing.value).toBe(true);
    // A refresh fetches after 2010 ms, ten more than an opening: nothing at 2009, one request a
    // millisecond later.
    await vi.advanceTimersByTimeAsync(2009);
    expect(fetch.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(fetch.requests).toHaveLength(1);
    // A failed refresh ends the spinner but keeps both the three groups and the cached answer.
    expect([vm.list.refreshing.value, vm.list.shown.value.length, ctx.store.get('mysubjects')]).toEqual([
      false,
      3,
      COURSE_PROFILE,
    ]);
    pressAgree();
  });
});
