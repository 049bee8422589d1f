import type { HttpFailure } from '../../../../core/platform/http_client';

/** The load of the guide; Done carries nothing, the text is in the state. */
export type GetHelpContentStatus =
  | GetHelpContentStatusInit
  | GetHelpContentStatusLoading
  | GetHelpContentStatusDone
  | GetHelpContentStatusFailed;

export class GetHelpContentStatusInit {
  readonly kind = 'help/GetHelpContentStatusInit';
}

export class GetHelpContentStatusLoading {
  readonly kind = 'help/GetHelpContentStatusLoading';
}

export class GetHelpContentStatusDone {
  readonly kind = 'help/GetHelpContentStatusDone';
}

export class GetHelpContentStatusFailed {
  readonly kind = 'help/GetHelpContentStatusFailed';
  constructor(readonly error: HttpFailure) {}
}
