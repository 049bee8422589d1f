/** Progress of the current detail: Init, Loading (with progress), Showing, ShowEnd, then Complete after the last. */
export type AdsShowStatus =
  AdsShowStatusInit | AdsShowStatusLoading | AdsShowStatusShowing | AdsShowStatusShowEnd | AdsShowStatusComplete;

export class AdsShowStatusInit {
  readonly kind = 'AdsShowStatusInit';
}

/** `progress` runs from 0 to 100. */
export class AdsShowStatusLoading {
  readonly kind = 'AdsShowStatusLoading';

  constructor(readonly progress: number) {}
}

export class AdsShowStatusShowing {
  readonly kind = 'AdsShowStatusShowing';
}

export class AdsShowStatusShowEnd {
  readonly kind = 'AdsShowStatusShowEnd';
}

export class AdsShowStatusComplete {
  readonly kind = 'AdsShowStatusComplete';
}
