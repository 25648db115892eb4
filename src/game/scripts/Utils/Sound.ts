import { AudioSource, audioEngine, find } from '../../../engine';

/**
 * Stops every clip the game is playing except the main scene's background music (`BGM`): a new
 * line or a released tool cuts off the other sounds, but players expect the music to keep going.
 */
export function stopAllButMusic(): void {
  const music = find('BGM')?.getComponent(AudioSource)?.clip?.name ?? null;
  for (const c of audioEngine.playingClips) if (c.clip !== music) audioEngine.stop(c.id);
}
