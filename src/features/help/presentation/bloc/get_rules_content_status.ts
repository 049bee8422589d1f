import type { HttpFailure } from '../../../../core/platform/http_client';

// Kinds carry the feature's name: the sign-in feature has a family with the same class names.
/** The load of the rules page; Done carries nothing, the text is in the state. */
export type GetRulesContentStatus =
  | GetRulesContentStatusInit
  | GetRulesContentStatusLoading
  | GetRulesContentStatusDone
  | GetRulesContentStatusFailed;

export class GetRulesContentStatusInit {
  readonly kind = 'help/GetRulesContentStatusInit';
}

export class GetRulesContentStatusLoading {
  readonly kind = 'help/GetRulesContentStatusLoading';
}

export class GetRulesContentStatusDone {
  readonly kind = 'help/GetRulesContentStatusDone';
}

export class GetRulesContentStatusFailed {
  readonly kind = 'help/GetRulesContentStatusFailed';
  constructor(readonly error: HttpFailure) {}
}
