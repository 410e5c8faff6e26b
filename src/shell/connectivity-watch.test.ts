import { describe, expect, it, vi } from 'vitest';
import { ConnectivityWatch } from './connectivity-watch';

describe('ConnectivityWatch', () => {
  it('shows each toast, then replaces the root once it is on screen, in event order', async () => {
    vi.useFakeTimers();
    const steps: string[] = [];
    // The first toast takes longer to appear than the second: order must still follow the events.
    const delays = [300, 10, 50];
    const watch = new ConnectivityWatch({
      toast: (message, duration) => {
        steps.push(`toast ${message} ${duration}`);
        return new Promise((resolve) => setTimeout(resolve, delays.shift()));
      },
      setRoot: async (name) => {
        steps.push(`root ${name}`);
      },
      remember: () => steps.push('remember'),
      log: { debug: vi.fn(), error: vi.fn() },
    });

    watch.onDisconnect();
    watch.onConnect();
    watch.onDisconnect();
    // What the viewer was on is kept at once, before any root is replaced.
    expect(steps).toEqual(['remember', 'remember']);
    steps.length = 0;
    await vi.runAllTimersAsync();
    await watch.settled();
    expect(steps).toEqual([
      'toast Not connected to internet 3000',
      'root NonetPage',
      'toast Connected to internet 3000',
      'root AllPage',
      'toast Not connected to internet 3000',
      'root NonetPage',
    ]);
    vi.useRealTimers();
  });

  it('keeps handling events after one fails', async () => {
    const log = { debug: vi.fn(), error: vi.fn() };
    const roots: string[] = [];
    const watch = new ConnectivityWatch({
      toast: async () => {},
      setRoot: async (name) => {
        if (roots.push(name) === 1) throw new Error('module failed to load');
      },
      log,
    });
    watch.onConnect();
    watch.onConnect();
    await watch.settled();
    expect(roots).toEqual(['AllPage', 'AllPage']);
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  it('replaces the root even when the toast cannot show', async () => {
    const log = { debug: vi.fn(), error: vi.fn() };
    const roots: string[] = [];
    const watch = new ConnectivityWatch({
      toast: () => Promise.reject(new Error('chunk unreachable')),
      setRoot: async (name) => {
        roots.push(name);
      },
      log,
    });
    watch.onDisconnect();
    await watch.settled();
    expect(roots).toEqual(['NonetPage']);
  });

  describe('a drop while the full-screen player plays on what it holds', () => {
    function watching() {
      const steps: string[] = [];
      let stop = () => {};
      let playing = true;
      const watch = new ConnectivityWatch({
        toast: async (message) => void steps.push(`toast ${message}`),
        setRoot: async (name) => {
          steps.push(`root ${name}`);
          playing = false;
        },
        remember: () => steps.push('remember'),
        playsOn: () =>
          playing
            ? new Promise<void>((resolve) => {
                stop = resolve;
              })
            : undefined,
        log: { debug: vi.fn(), error: vi.fn() },
      });
      return { watch, steps, playerStops: () => stop() };
    }

    it('shows the toast and no offline screen; the connection coming back first changes nothing', async () => {
      const { watch, steps, playerStops } = watching();
      watch.onDisconnect();
      watch.onDisconnect();
      await vi.waitFor(() => expect(steps).toEqual(['toast Not connected to internet']));
      watch.onConnect();
      await watch.settled();
      playerStops();
      await watch.settled();
      expect(steps).toEqual(['toast Not connected to internet']);

      // The next drop is a drop like any other.
      watch.onDisconnect();
      playerStops();
      await watch.settled();
      expect(steps.slice(1)).toEqual(['toast Not connected to internet', 'remember', 'root NonetPage']);
    });

    it('shows the offline screen once the player can go no further, and a return after it all toons', async () => {
      const { watch, steps, playerStops } = watching();
      watch.onDisconnect();
      await vi.waitFor(() => expect(steps).toHaveLength(1));
      // Kept as the player stops, where the viewer then is.
      expect(steps).not.toContain('remember');
      playerStops();
      await vi.waitFor(() => expect(steps).toContain('root NonetPage'));
      watch.onConnect();
      await watch.settled();
      expect(steps).toEqual([
        'toast Not connected to internet',
        'remember',
        'root NonetPage',
        'toast Connected to internet',
        'root AllPage',
      ]);
    });
  });
});
