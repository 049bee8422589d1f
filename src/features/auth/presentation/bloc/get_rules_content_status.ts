/*
 * Describes the progress of fetching the rules text as a union told apart by kind or instanceof,
 * with the error kept only on failure.
 */
import type { HttpFailure } from '../../../../core/platform/http_client';

export type GetRulesContentStatus =
  GetRulesContentStatusInit | GetRulesContentStatusLoading | GetRulesContentStatusDone | GetRulesContentStatusFailed;

export class GetRulesContentStatusInit {
  readonly kind = 'GetRulesContentStatusInit';
}

export class GetRulesContentStatusLoading {
  readonly kind = 'GetRulesContentStatusLoading';
}

/**
 * The text is not here but in AuthState's rulesContent.
 */
export class GetRulesContentStatusDone {
  readonly kind = 'GetRulesContentStatusDone';
}

export class GetRulesContentStatusFailed {
  readonly kind = 'GetRulesContentStatusFailed';

  constructor(readonly error: HttpFailure) {}
}
