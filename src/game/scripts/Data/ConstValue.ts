/** Compiled-in constants: resource directories and the design canvas. */
export class ConstValue {
  static readonly PREFAB_UI_DIR = 'prefab/ui/';
  static readonly PREFAB_POPUP_DIR = 'prefab/popup/';
  static readonly TEXTURES_DIR = 'textures';
  static readonly PREFAB_DIR = 'prefab/objects';
  static readonly AUDIO_DIR = 'audio/';
  static readonly DATA_LEVEL_DIR = 'levelData';
  static readonly CONFIG_VIVO_DIR = 'config/yszc_vivo';
  static readonly SCREEN_WIDTH = 750;
  static readonly SCREEN_HEIGHT = 1334;
  /** Seconds after the tap that opened a screen during which that screen takes no new touch (a double tap's second tap). */
  static readonly OPEN_TOUCH_GUARD = 0.3;
}
