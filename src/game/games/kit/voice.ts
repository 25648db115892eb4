import { audioEngine } from '../../../engine';
import { UIManager } from '../../scripts/Manager/UIManager';

export { stopAllButMusic } from '../../scripts/Utils/Sound';

/**
 * The clip key of a spoken line "speaker：text": the characters after the first full-width colon
 * up to the first white space (or the end). A line without a colon has no key and stays silent.
 */
export function voiceKey(line: string): string {
  const at = line.indexOf('：');
  if (at < 0) return '';
  const rest = line.slice(at + 1);
  const ws = rest.search(/\s/);
  return ws < 0 ? rest : rest.slice(0, ws);
}

/** Plays the clip registered under the line's voice key once at full volume; silent when there is none. */
export function playVoice(line: string, owner?: object): number {
  const key = voiceKey(line);
  return key ? audioEngine.play(UIManager.getInstance().getAudio(key), false, 1, owner) : -1;
}
