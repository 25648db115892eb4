import type { SpeechVoice } from '../../../engine';

/** Whether a level's player ("我") is a woman or a man. */
export type PlayerVoice = 'female' | 'male';

/**
 * How each speaker of the story levels sounds when the device speaks a line: pitch and rate of
 * the speech synthesis and which of the device's Chinese voices (0 = the first, wrapping around
 * on devices with fewer). Two people talking to each other differ in voice or in pitch, so a
 * dialogue never sounds like one person; machines speak flat and a little slower.
 */
export const SPEAKER_VOICES: Readonly<Record<string, SpeechVoice>> = Object.freeze({
  // the player, by the level's `player` setting
  '我(女)': { voice: 0, pitch: 1.1, rate: 1 },
  '我(男)': { voice: 1, pitch: 0.8, rate: 1 },
  // women
  女人: { voice: 2, pitch: 1.3, rate: 0.95 },
  女朋友: { voice: 2, pitch: 1.35, rate: 1.05 },
  老板娘: { voice: 3, pitch: 1.2, rate: 0.9 },
  服务员: { voice: 2, pitch: 1.25, rate: 1.05 },
  老师: { voice: 3, pitch: 1.25, rate: 0.8 },
  妈妈: { voice: 3, pitch: 1.05, rate: 0.85 },
  前妻: { voice: 2, pitch: 1.2, rate: 0.9 },
  现任: { voice: 3, pitch: 1.4, rate: 1.1 },
  老婆: { voice: 2, pitch: 1.45, rate: 1.1 },
  闺蜜: { voice: 3, pitch: 1.3, rate: 1.1 },
  女闺蜜: { voice: 3, pitch: 1.3, rate: 1.1 },
  // men
  男人: { voice: 1, pitch: 0.65, rate: 0.95 },
  老板: { voice: 1, pitch: 0.7, rate: 0.9 },
  老人: { voice: 1, pitch: 0.55, rate: 0.75 },
  工人: { voice: 1, pitch: 0.65, rate: 1.1 },
  保安: { voice: 1, pitch: 0.6, rate: 0.9 },
  黑衣人: { voice: 1, pitch: 0.5, rate: 0.8 },
  男朋友: { voice: 1, pitch: 0.9, rate: 1.1 },
  男1: { voice: 1, pitch: 0.7, rate: 1.1 },
  奇怪的人: { voice: 1, pitch: 0.6, rate: 0.8 },
  外面的人: { voice: 1, pitch: 0.55, rate: 0.85 },
  维修工: { voice: 1, pitch: 0.7, rate: 1.1 },
  朋友: { voice: 1, pitch: 0.75, rate: 1.15 },
  假的维修工: { voice: 1, pitch: 0.6, rate: 0.9 },
  侦探: { voice: 1, pitch: 0.9, rate: 1.05 },
  科学家: { voice: 1, pitch: 0.6, rate: 0.85 },
  // talking food: each its own pitch and pace, apart from the player and from one another
  披萨: { voice: 2, pitch: 1, rate: 1.2 },
  西瓜: { voice: 1, pitch: 0.7, rate: 0.8 },
  奶酪: { voice: 3, pitch: 1.2, rate: 0.9 },
  饭团: { voice: 2, pitch: 1.4, rate: 1.1 },
  粽子: { voice: 1, pitch: 0.9, rate: 0.9 },
  千层蛋糕: { voice: 3, pitch: 1.1, rate: 0.8 },
  小蛋糕: { voice: 3, pitch: 1.5, rate: 1.2 },
  // machines, crowds and news
  电脑: { voice: 0, pitch: 0.5, rate: 0.85 },
  系统: { voice: 0, pitch: 0.6, rate: 0.8 },
  收音机: { voice: 0, pitch: 1, rate: 1.25 },
  手机: { voice: 0, pitch: 1.1, rate: 1.2 },
  新闻: { voice: 0, pitch: 0.95, rate: 1.15 },
  大众: { voice: 2, pitch: 1, rate: 1.3 },
});

/** A speaker the table does not know yet: a neutral voice, apart from both players'. */
const OTHER: SpeechVoice = Object.freeze({ voice: 2, pitch: 0.95, rate: 1.1 });

/** The voice of `speaker` ('' or "我" is the player) in a level whose player is `player`. */
export function voiceOf(speaker: string, player: PlayerVoice = 'male'): SpeechVoice {
  if (speaker === '' || speaker === '我') return SPEAKER_VOICES[player === 'female' ? '我(女)' : '我(男)'];
  return SPEAKER_VOICES[speaker] ?? OTHER;
}

/**
 * Whether two voices can be told apart even on a device with a single Chinese voice: their
 * pitch or their rate differs by a tenth or more.
 */
export function distinctVoices(a: SpeechVoice, b: SpeechVoice): boolean {
  const apart = (x = 1, y = 1) => Math.abs(x - y) >= 0.1 - 1e-9;
  return apart(a.pitch, b.pitch) || apart(a.rate, b.rate);
}
