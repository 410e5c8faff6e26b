/*
 * Runs SavedShelf against files held in memory and a link whose kind the test sets, so neither a
 * device store nor a network takes part. A shelf must be `ready` before its states are read, since
 * it first loads what is kept and takes up what an earlier run left. Saving goes on after `save`
 * returns, so results are polled for, while a check that nothing began lets a timer turn pass
 * first. Later tests spread the same memory files and add the optional store methods, to cover
 * reopening the app and saves the browser runs itself.
 */
import { describe, expect, it } from 'vitest';
import type { Connection, ConnectionKind } from '../platform/connection';
import { type EpisodeStore, type SavedEpisode, SaveError, type WaitingSave } from '../platform/saved-files';
import { SavedShelf } from './saved-shelf';

/** A link whose kind the test changes, telling the watcher as the device would. */
function link(kind: ConnectionKind) {
  let now = kind;
  // Holds one listener only, the last to watch, so each shelf needs a link of its own.
  let heard: ((state: { kind: ConnectionKind; saveData: boolean }) => void) | undefined;
  const connection: Connection = {
    current: async () => ({ kind: now, saveData: false }),
    watch: (onChange) => {
      heard = onChange;
      return () => {};
    },
  };
  return {
    connection,
    become(next: ConnectionKind) {
      // Changed before the listener is told: the shelf ignores the state passed to it and asks
      // `current()` again, so the other order could let it read the old kind.
      now = next;
      heard?.({ kind: next, saveData: false });
    },
  };
}

/** Files kept in memory; `fail` makes the next save end with that refusal. */
function memoryFiles() {
  const kept: SavedEpisode[] = [];
  const started: string[] = [];
  let fail: SaveError | undefined;
  const files: EpisodeStore = {
    // Gives the live array, not a copy, so a list the shelf read earlier grows with later saves.
    // `episodes()` still leaves an entry out until the shelf has its address.
    list: async () => kept,
    address: async (id) => (kept.some((e) => e.id === id) ? `saved:${id}` : undefined),
    release: () => {},
    save: async (episode, _address, _signal, progress) => {
      started.push(episode.id);
      // Progress comes before the refusal, so a failing save has already shown as half done.
      progress(1, 2);
      if (fail) {
        const error = fail;
        // Cleared before throwing, so one refusal fails one save and a retry succeeds.
        fail = undefined;
        throw error;
      }
      kept.push({ ...episode, bytes: 2 });
    },
    dropPart: async () => {},
    remove: async (id) =>
      void kept.splice(
        kept.findIndex((e) => e.id === id),
        1,
      ),
    removeAll: async () => void kept.splice(0),
    used: async () => kept.length * 2,
  };
  const refuseNext = (error: SaveError) => {
    fail = error;
  };
  return { files, started, refuseNext };
}

const episode = (id: string) => ({ id, showKey: 'drive:F', show: 'Show', title: `Episode ${id}` });
/**
 * A zero timer fires after the promise callbacks already queued, so the shelf has got as far as it
 * can by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the saved episodes shelf', () => {
  it.each([
    ['waits on a metered link until Wi-Fi comes', 'metered', false],
    ["waits on a link the device can't name", 'unknown', false],
  ] as const)('%s', async (_name, kind, mobileData) => {
    const { connection, become } = link(kind);
    const { files, started } = memoryFiles();
    const shelf = new SavedShelf(files, connection);
    await shelf.ready;
    shelf.save(episode('a'), 'https://drive/a', mobileData);
    await settle();
    expect(shelf.state('a')).toEqual({ kind: 'waiting' });
    expect(started).toEqual([]);
    become('unmetered');
    await expect.poll(() => shelf.state('a').kind).toBe('saved');
    expect(shelf.addressOf('a')).toBe('saved:a');
  });

  it('saves on mobile data at once when the grown-up allowed it, one episode at a time', async () => {
    const { files, started } = memoryFiles();
    const shelf = new SavedShelf(files, link('metered').connection);
    await shelf.ready;
    shelf.save(episode('a'), 'https://drive/a', true);
    shelf.save(episode('b'), 'https://drive/b', true);
    await expect.poll(() => shelf.episodes().map((e) => e.id)).toEqual(['a', 'b']);
    // These files have no `atOnce`, so the shelf allows one save at a time: "b" starts only when
    // "a" has left the queue.
    expect(started).toEqual(['a', 'b']);
  });

  it('tells why a save failed, keeps nothing, and lets it be tried again', async () => {
    const { files, refuseNext } = memoryFiles();
    const shelf = new SavedShelf(files, link('unmetered').connection);
    await shelf.ready;
    refuseNext(new SaveError('quota'));
    shelf.save(episode('a'), 'https://drive/a', false);
    await expect.poll(() => shelf.state('a')).toEqual({ kind: 'failed', reason: 'quota' });
    expect(shelf.episodes()).toEqual([]);
    // A failed state doesn't block `save`, as waiting, saving and saved do, so the same id can be
    // queued again.
    shelf.save(episode('a'), 'https://drive/a', false);
    await expect.poll(() => shelf.state('a').kind).toBe('saved');
  });

  it('a cancelled wait saves nothing, even once Wi-Fi comes', async () => {
    const { connection, become } = link('metered');
    const { files, started } = memoryFiles();
    const shelf = new SavedShelf(files, connection);
    await shelf.ready;
    shelf.save(episode('a'), 'https://drive/a', false);
    await shelf.cancel('a');
    become('unmetered');
    await settle();
    expect(started).toEqual([]);
    expect(shelf.state('a')).toEqual({ kind: 'none' });
  });

  it('an app closed before its saves began goes on with them, as the grown-up left them, when it opens again', async () => {
    let kept: readonly WaitingSave[] = [];
    const { files, started } = memoryFiles();
    // The methods are closures that don't use `this`, so they still work when spread, and both
    // shelves share one set of files.
    const keeping: EpisodeStore = {
      ...files,
      keepWaiting: async (saves) => {
        kept = saves;
      },
      waiting: async () => kept,
    };
    const first = new SavedShelf(keeping, link('metered').connection);
    await first.ready;
    first.save(episode('a'), 'https://drive/a', false);
    first.save(episode('b'), 'https://drive/b', true, 42);
    first.save(episode('c'), 'https://drive/c', false);
    await first.cancel('c');
    await expect.poll(() => first.state('b').kind).toBe('saved');
    // Polled because the queue is written down through a chain of promises, after "b" already
    // shows as saved.
    await expect.poll(() => kept.map((save) => save.episode.id)).toEqual(['a']);
    // As if closed a moment earlier, with "b" still under way.
    kept = [
      { episode: episode('a'), address: 'https://drive/a', mobileData: false },
      { episode: episode('b'), address: 'https://drive/b', mobileData: true, size: 42 },
    ];
    // A second link, so the first shelf's stays metered and only `again` can start "a".
    const metered = link('metered');
    const again = new SavedShelf(keeping, metered.connection);
    await again.ready;
    expect(again.state('a')).toEqual({ kind: 'waiting' });
    expect(again.state('b')).toEqual({ kind: 'saved' });
    metered.become('unmetered');
    await expect.poll(() => again.state('a').kind).toBe('saved');
    // "b" appears once: its file is found on reopening, so its leftover entry is skipped.
    expect(started).toEqual(['b', 'a']);
    await expect.poll(() => kept).toEqual([]);
  });
});

describe('the shelf over saves the browser goes on with', () => {
  it('follows again, on any link, the saves under way when the app opens, and tells those that failed', async () => {
    const { files, started } = memoryFiles();
    const shelf = new SavedShelf(
      {
        ...files,
        atOnce: async () => 4,
        // Starts although the link is metered, because the shelf queues a running save as allowed
        // on mobile data.
        running: async () => [{ episode: episode('a'), address: 'https://drive/a' }],
        failed: async () => new Map([['b', 'quota' as const]]),
      },
      link('metered').connection,
    );
    await shelf.ready;
    expect(shelf.state('b')).toEqual({ kind: 'failed', reason: 'quota' });
    await expect.poll(() => shelf.state('a').kind).toBe('saved');
    expect(started).toEqual(['a']);
  });

  it('hands over as many saves at once as the browser runs, each telling its own progress', async () => {
    const { files } = memoryFiles();
    const ends: (() => void)[] = [];
    const started: string[] = [];
    const shelf = new SavedShelf(
      {
        ...files,
        atOnce: async () => 2,
        save: (episode, _address, _signal, progress, size) =>
          new Promise<void>((resolve) => {
            started.push(episode.id);
            progress(1, size);
            // Holds the save open until the test calls its resolver, so "a" and "b" both stay
            // under way.
            ends.push(resolve);
          }),
      },
      link('unmetered').connection,
    );
    await shelf.ready;
    shelf.save(episode('a'), 'https://drive/a', false, 10);
    shelf.save(episode('b'), 'https://drive/b', false, 20);
    shelf.save(episode('c'), 'https://drive/c', false, 30);
    await expect.poll(() => started).toEqual(['a', 'b']);
    expect([shelf.state('a'), shelf.state('b'), shelf.state('c')]).toEqual([
      { kind: 'saving', done: 1, total: 10 },
      { kind: 'saving', done: 1, total: 20 },
      { kind: 'waiting' },
    ]);
    // Ending "a" leaves one started job, so there is room for 2 - 1 = 1 more and "c" begins.
    ends[0]!();
    await expect.poll(() => started).toEqual(['a', 'b', 'c']);
  });
});
