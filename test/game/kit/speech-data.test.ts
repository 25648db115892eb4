/**
 * The speech clips of every story level are generated from its line constants, through the same
 * key rule the level plays them by, so a clip name can never drift from the code. Out of date:
 * run `npm run speech` (it rewrites assets/games/<id>/<id>-audio/<id>.speech.json and the index).
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { voicedKeys } from '../../../src/game/games/kit/contract';
import { storyLevels } from '../../harness';

const WRITE = process.env.SPEECH_WRITE === '1';

/** The speech file of a level and what it must hold (null: the level has no voiced lines). */
function expected(id: string, cls: ReturnType<typeof storyLevels>[number]['cls']) {
  const file = path.join(path.dirname(storyLevels().find((l) => l.id === id)!.prefabFile), `${id}-audio`, `${id}.speech.json`);
  const keys = cls?.contract ? voicedKeys(cls.contract) : [];
  const text = keys.length ? `${JSON.stringify({ lines: Object.fromEntries(keys.map((k) => [k, k])) }, null, 2)}\n` : null;
  return { file, text };
}

describe('speech clips of the story levels', () => {
  it.each(storyLevels().map((l) => [l.id, l] as const))('%s: its speech file holds one clip per voiced line key', (id, l) => {
    const { file, text } = expected(id, l.cls);
    if (WRITE) {
      if (text) { fs.mkdirSync(path.dirname(file), { recursive: true }); fs.writeFileSync(file, text); } else fs.rmSync(file, { force: true });
    }
    const now = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    expect(now, `${path.relative(process.cwd(), file)} is out of date: run npm run speech`).toBe(text);
  });
});
