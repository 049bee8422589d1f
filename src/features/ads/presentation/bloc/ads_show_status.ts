/** Progress of the current detail: Init, Loading (with progress), Showing, ShowEnd, then Complete after the last. */
export abstract class AdsShowStatus {}

export class AdsShowStatusInit extends AdsShowStatus {}

export class AdsShowStatusLoading extends AdsShowStatus {
  /** 0 to 100. */
  constructor(readonly progress: number) {
    super();
  }
}

export class AdsShowStatusShowing extends AdsShowStatus {}

export class AdsShowStatusShowEnd extends AdsShowStatus {}

export class AdsShowStatusComplete extends AdsShowStatus {}
