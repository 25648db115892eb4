import type { ClueTable } from './clues';
import { keyOf, type VoiceRule } from './voice';
import type { PlayerVoice } from './voices';

/** Lines as a table of named constants or a list. */
export type LineSet = Readonly<Record<string, string>> | readonly string[];

/** A clue tray: where it lies, how many slots `addBox` puts in, from which prefab. */
export interface TrayContract {
  path: string;
  slots: number;
  /** Slot prefab (default "BoxItem"). */
  prefab?: string;
}

/** A container of "prefix-title" candidates and the tray its clues go to. */
export interface CandidateContainer {
  /** The tray field ("boxMgr1"). */
  tray: string;
  /**
   * Containers of one round share the tray's slots; a tray emptied between rounds (one round
   * per cubicle) names each round. Default: the tray's one round.
   */
  round?: string;
  /** Candidates the level adds to this container at run time. */
  added?: readonly string[];
}

/**
 * What a story level asks of its prefab and data, declared once beside its component as
 * `static contract`. The kit looks its nodes up from it, names and voices its clips by it, and
 * the level contract test checks every entry against the prefab, the pictures and the clips.
 */
export interface LevelContract {
  /**
   * Every node the level looks up: field or role name → path from the level root. Entries
   * whose name is a node field of the component (`self`, `he`, `overscene`, `boxMgr1`, the
   * level's own `scene1` …) are filled in by `lookUp()`; `title` gets the Label of its node.
   */
  paths: Readonly<Record<string, string>>;
  /** Names of the ending pictures, children of the `overscene` node. */
  endings?: readonly string[];
  /** Voiced lines have a clip under their voice key; silent ones are shown without one. */
  lines?: { voiced?: LineSet; silent?: LineSet };
  /** How clips are named: 'standard' (after "：" up to white space) or 'closing' (the text less its closing marks). */
  voiceKey?: VoiceRule;
  /** Lines whose clip is named otherwise (a clip that covers only part of its line). */
  voiceKeys?: Readonly<Record<string, string>>;
  /**
   * Who speaks a line that is shown without its speaker (the levels whose bubble shows only the
   * text): line → speaker, for the voice its clip is spoken in. Lines not named are the player's.
   */
  speakers?: Readonly<Record<string, string>>;
  /** The player's voice: the heroine of the office level is a woman. Default 'male'. */
  player?: PlayerVoice;
  /** Pictures the level sets by name at run time. */
  pictures?: readonly string[];
  /** Containers of "prefix-title" candidates (paths from the root); their pictures are "<level id>-<prefix>". */
  candidates?: Readonly<Record<string, CandidateContainer>>;
  /** Clues with a fixed picture, title and line each (the table form). */
  clues?: ClueTable;
  /** The clue trays by field name. */
  trays?: Readonly<Record<string, TrayContract>>;
}

export function linesOf(set: LineSet | undefined): string[] {
  if (!set) return [];
  return Array.isArray(set) ? [...set] : Object.values(set as Record<string, string>);
}

/** The clip names a contract's voiced lines need, each once, in order. */
export function voicedKeys(c: LevelContract): string[] {
  const keys = linesOf(c.lines?.voiced).map((l) => keyOf(l, c.voiceKey, c.voiceKeys)).filter((k) => k !== '');
  return [...new Set(keys)];
}

/** Freezes a contract (levels declare it as a constant). */
export function defineContract<T extends LevelContract>(c: T): Readonly<T> {
  return Object.freeze(c);
}

export const EMPTY_CONTRACT: LevelContract = Object.freeze({ paths: Object.freeze({}) });
