import type { AppServices } from './services';

/** Starts the native player in landscape; its outcome only goes to the debug log. */
export async function playNatively(
  { player, log, watchingRules }: Pick<AppServices, 'player' | 'log' | 'watchingRules'>,
  address: string,
) {
  const outcome = await player.play(address, { orientation: 'landscape', rules: watchingRules });
  log.debug(outcome === 'played' ? 'Video played' : 'Error streaming');
}
