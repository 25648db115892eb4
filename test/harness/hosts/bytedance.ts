import { AdHost } from './ad-host';

/** The ByteDance mini-game host object `tt`: toasts, banner, template native and video ads. */
export class ByteDanceHost extends AdHost {}
