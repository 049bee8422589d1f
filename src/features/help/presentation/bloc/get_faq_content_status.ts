import type { HttpFailure } from '../../../../core/platform/http_client';

/** The load of the questions page; Done carries nothing, the text is in the state. */
export type GetFaqContentStatus =
  | GetFaqContentStatusInit
  | GetFaqContentStatusLoading
  | GetFaqContentStatusDone
  | GetFaqContentStatusFailed;

export class GetFaqContentStatusInit {
  readonly kind = 'help/GetFaqContentStatusInit';
}

export class GetFaqContentStatusLoading {
  readonly kind = 'help/GetFaqContentStatusLoading';
}

export class GetFaqContentStatusDone {
  readonly kind = 'help/GetFaqContentStatusDone';
}

export class GetFaqContentStatusFailed {
  readonly kind = 'help/GetFaqContentStatusFailed';
  constructor(readonly error: HttpFailure) {}
}
