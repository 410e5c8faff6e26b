import { beforeEach, describe, expect, it, vi } from 'vitest';

const network = vi.hoisted(() => ({
  connected: true,
  listener: undefined as ((status: { connected: boolean }) => void) | undefined,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: async (_event: string, listener: (status: { connected: boolean }) => void) => {
      network.listener = listener;
    },
    getStatus: async () => ({ connected: network.connected }),
  },
}));

const { networkConnectivity } = await import('./device');

describe('the connectivity monitor', () => {
  beforeEach(() => {
    network.listener = undefined;
  });

  it.each([
    ['a start with a connection reports nothing', true, []],
    ['a start without one reports a drop, once', false, ['disconnect']],
  ])('%s', async (_case, connected, expected) => {
    network.connected = connected;
    const events: string[] = [];
    networkConnectivity.watch(
      () => events.push('connect'),
      () => events.push('disconnect'),
    );
    await vi.waitFor(() => expect(network.listener).toBeDefined());
    await Promise.resolve();
    expect(events).toEqual(expected);

    network.listener!({ connected: true });
    network.listener!({ connected: false });
    expect(events).toEqual([...expected, 'connect', 'disconnect']);
  });
});
