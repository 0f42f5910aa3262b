/*
 * Checks how a location hash maps to a screen and back, and when a screen change reaches the
 * address. The first block compares parsed and rebuilt hashes; the second moves a host between
 * screens with its background tasks held in a list, so each test decides when the address is
 * written.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, resumedFrom, screenAt } from '../../../src/app/address';
import { heldBackgroundTasks } from '../support/context';
import { cleanUpAfterEach, hostWith, loaded, page } from './support';

cleanUpAfterEach();

describe('addresses', () => {
  it.each([
    ['#/features', { name: 'features', query: '' }],
    ['#/player?mode=review&pId=7', { name: 'player', query: 'mode=review&pId=7' }],
    ['#/nosuchscreen', null],
    ['#features', null],
    ['', null],
  ] as const)('%j names %j', (hash, screen) => {
    expect(screenAt(hash)).toEqual(screen);
    // Rows with a screen must survive the way back: an empty query gives '#/features' with no
    // trailing question mark.
    if (screen) expect(addressOf(screen.name, screen.query)).toBe(hash);
  });

  it('resumes the start screen from an address that names none', () => {
    expect(resumedFrom('#/nosuchscreen')).toEqual({ name: 'index', query: '' });
    expect(resumedFrom('#/notes')).toEqual({ name: 'notes', query: '' });
  });
});

describe('the address', () => {
  it('writes the address once the frame is due, and a later change keeps its own', async () => {
    const due = heldBackgroundTasks();
    const { host } = hostWith({ features: loaded(page('features')), notes: loaded(page('notes')) });
    await host.replaceScreen('features');
    expect(location.hash).toBe('');
    await host.replaceScreen('notes');
    // The task queued for features runs while notes is already shown, so it must write nothing.
    due.shift()?.();
    expect(location.hash).toBe('');
    // Nothing is taken out of the list here, so the loop after the outside change runs these tasks
    // again.
    for (const task of due) task();
    expect(location.hash).toBe('#/notes');
    // an address set from outside before the frame was due stays for the reload
    await host.replaceScreen('features');
    history.replaceState(null, '', '#/helpdesk_person');
    for (const task of due) task();
    expect(location.hash).toBe('#/helpdesk_person');
  });

  it('leaves an address that a reload would resume at the same screen, and writes the start screen after another', async () => {
    const due = heldBackgroundTasks();
    const { host } = hostWith({ index: loaded(page('index')), features: loaded(page('features')) });
    await host.replaceScreen('index');
    // An empty hash already resumes at index, so no task is queued.
    expect([due.length, location.hash]).toEqual([0, '']);
    await host.replaceScreen('features');
    // splice(0) empties the list, so the closing length check counts only what the last
    // replaceScreen queued.
    for (const task of due.splice(0)) task();
    await host.replaceScreen('index');
    for (const task of due.splice(0)) task();
    expect(location.hash).toBe('#/index');
    await host.replaceScreen('index');
    expect(due).toHaveLength(0);
  });
});
