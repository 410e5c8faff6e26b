import type { AppServices } from './services';

/** Starts the native player in landscape; its outcome only goes to the debug log. */
export async function playNatively({ player, log }: Pick<AppServices, 'player' | 'log'>, address: string) {
  const outcome = await player.play(address, { orientation: 'landscape' });
  log.debug(outcome === 'played' ? 'Video played' : 'Error streaming');
}
