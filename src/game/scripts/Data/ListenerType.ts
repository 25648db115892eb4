/** Event names of the bus; each value equals its field name. */
export class ListenerType {
  /** Start-up, once LoadingUI is open. */
  static readonly GameStart = 'GameStart';
  /** A story level's resources are in; LoadUI opens GameUI. */
  static readonly onLoadUI = 'onLoadUI';
  /** Huawei login succeeded. */
  static readonly GameInit = 'GameInit';
  /** The Android host reported its phone maker (codes 10001, 10002, 10003). */
  static readonly onVivo = 'onVivo';
  static readonly onOppo = 'onOppo';
  static readonly onHuawei = 'onHuawei';
  /** Announced by the animation events `onBlack` and `onDown` of `Anima`; nothing listens. */
  static readonly next_XyfyScene = 'next_XyfyScene';
  static readonly next_MnjwScene = 'next_MnjwScene';
}
