/*
 * Checks how a spoken line turns into the name of its clip and which voice plays it. The first
 * block works on plain strings: the speaker before the first colon and the closing marks are cut
 * off, unless an exception names the clip outright. The second compares voices directly, then
 * plays part of the office level and reads back the clips it started.
 */
import { describe, expect, it } from 'vitest';
import { closingKey, keyOf, speakerOf } from '../../../src/game/games/kit/voice';
import { SPEAKER_VOICES, distinctVoices, voiceOf } from '../../../src/game/games/kit/voices';
import { openLevel } from '../../harness';
import { BGSJH_LINES } from '../../../src/game/games/bgsjh/bgsjh';

describe('voice keys of the levels that name clips by the whole text', () => {
  it.each([
    ['男朋友：别相信他们，跟我走！', '别相信他们，跟我走'],
    ['闺蜜：相信他，你会后悔的！！', '相信他，你会后悔的'],
    ['天气终于放晴了，出发吧。', '天气终于放晴了，出发吧'],
    ['这次的牺牲太大了......', '这次的牺牲太大了'],
    ['外面好乱...真冷啊...', '外面好乱...真冷啊'],
    ['你真的不记得了吗？', '你真的不记得了吗'],
    ['电脑：甲：乙。', '甲：乙'],
  ])('%j is %j', (line, key) => expect(closingKey(line)).toBe(key));

  // The exception is looked up by the whole line, speaker included, and its value is used as it
  // stands. Without it the key runs to the closing mark; under `standard` the example stops at the
  // space.
  it('an exception names a clip that covers only part of its line', () => {
    const line = '男朋友：我们在一起这么久了，你居然不相信我。';
    expect(keyOf(line, 'closing', { [line]: '我们在一起这么久了' })).toBe('我们在一起这么久了');
    expect(keyOf(line, 'closing')).toBe('我们在一起这么久了，你居然不相信我');
    expect(keyOf('我：你好 世界', 'standard')).toBe('你好');
  });
});

describe('speaker voices', () => {
  it('the player sounds unlike every other speaker, whichever the player is', () => {
    for (const player of ['female', 'male'] as const) {
      const me = voiceOf('我', player);
      // A line without a speaker is spoken by the player.
      expect(voiceOf('', player)).toBe(me);
      // Collects the names of speakers that sound too close to the player, so a failure lists
      // them; keys starting with `我(` are left out of the comparison.
      const alike = Object.keys(SPEAKER_VOICES).filter((s) => !s.startsWith('我(') && !distinctVoices(me, voiceOf(s, player)));
      expect(alike).toEqual([]);
    }
    expect(distinctVoices(voiceOf('陌生人'), voiceOf('我'))).toBe(true);
  });

  it('a line is played in its speaker\'s voice, the office heroine in a woman\'s', () => {
    const s = openLevel('bgsjh');
    s.h.advance(4.5);
    s.tap('scene1/text');
    s.h.advance(0.5);
    s.tap('scene1/img/no');
    s.h.advance(3);
    s.tap('scene1/img/yes'); // 是: "我" then "女人"
    s.h.advance(3);
    const played = s.h.clips().filter((c) => c.speech);
    // The expected clip name is the text after the first colon. A line without a colon would be
    // kept whole, as -1 + 1 starts the slice at 0.
    expect(played.map((c) => [c.clip, c.speech])).toEqual([
      [BGSJH_LINES.birthday, voiceOf('我', 'female')],
      [BGSJH_LINES.whatTest, voiceOf('我', 'female')],
      [BGSJH_LINES.abnormal, voiceOf('我', 'female')],
      [BGSJH_LINES.aloneHere, voiceOf('我', 'female')],
      [BGSJH_LINES.meToo, voiceOf('女人')],
    ].map(([l, v]) => [(l as string).slice((l as string).indexOf('：') + 1), v]));
    expect(speakerOf(BGSJH_LINES.meToo)).toBe('女人');
    expect(distinctVoices(played[3].speech!, played[4].speech!)).toBe(true);
  });
});
