import { audioEngine } from '../../../engine';
import { UIManager } from '../../scripts/Manager/UIManager';
import { voiceOf, type PlayerVoice } from './voices';

export { stopAllButMusic } from '../../scripts/Utils/Sound';

/** How a level names a line's clip. */
export type VoiceRule = 'standard' | 'closing';

/** The speaker of "speaker：text", or '' for a line without a full-width colon. */
export function speakerOf(line: string): string {
  const at = line.indexOf('：');
  return at < 0 ? '' : line.slice(0, at);
}

/**
 * The standard clip key of a spoken line "speaker：text": the characters after the first
 * full-width colon up to the first white space (or the end). No colon, no key: silent.
 */
export function voiceKey(line: string): string {
  const at = line.indexOf('：');
  if (at < 0) return '';
  const rest = line.slice(at + 1);
  const ws = rest.search(/\s/);
  return ws < 0 ? rest : rest.slice(0, ws);
}

/** Marks that close a line and are not part of its clip's name ("。", "！！", "……", "..."). */
const CLOSING = /[。！？!?.…～~]+$/u;

/**
 * The clip key of the levels that name clips by the whole text: the text after the speaker's
 * "：" if there is one, less its closing punctuation; marks inside the text stay.
 */
export function closingKey(line: string): string {
  const at = line.indexOf('：');
  return (at < 0 ? line : line.slice(at + 1)).trim().replace(CLOSING, '');
}

/** The key of `line` under `rule`, unless `exceptions` names its clip otherwise. */
export function keyOf(line: string, rule: VoiceRule = 'standard', exceptions?: Readonly<Record<string, string>>): string {
  const own = exceptions?.[line];
  if (own !== undefined) return own;
  return rule === 'closing' ? closingKey(line) : voiceKey(line);
}

/**
 * Plays the clip of a line once at full volume, spoken in its speaker's voice: `speaker` where
 * given (a line shown without its speaker), else the one before its "：" (none: the player's).
 * Returns the play id, or -1 when no clip has that key. `owner` (the level) is who the clip
 * belongs to, for the toolkit's debug counts.
 */
export function playLine(line: string, key: string, player?: PlayerVoice, owner?: object, speaker = speakerOf(line)): number {
  if (!key) return -1;
  const clip = UIManager.getInstance().getAudio(key);
  return audioEngine.play(clip, false, 1, { speech: voiceOf(speaker, player), owner });
}

/** The standard form in one call: the line's key, its clip, its speaker's voice. */
export function playVoice(line: string, owner?: object): number {
  return playLine(line, voiceKey(line), undefined, owner);
}
