import { audioEngine } from '../../../engine';
import { GameDataManager } from '../Manager/GameDataManager';

/**
 * The settings panel's sound switch: music, effects and spoken lines all follow it. It is kept
 * in the saved record; off means the toolkit's master mute, so what plays goes on unheard and
 * the music is there again when the switch goes back on.
 */
export function isSoundOn(): boolean {
  return GameDataManager.getInstance().getGameData().worldInfo.worldOtherInfo.sound;
}

export function setSoundOn(on: boolean): void {
  GameDataManager.getInstance().getGameData().worldInfo.worldOtherInfo.sound = on;
  applySound();
}

/** Makes the audio follow the saved switch (at start and after a logout). */
export function applySound(): void {
  audioEngine.muted = !isSoundOn();
}
