import type { HttpFailure } from '../../../../core/platform/http_client';

export abstract class GetRulesContentStatus {
  // Keeps the families apart for the type checker; no field at run time.
  declare private readonly family: 'GetRulesContentStatus';
}

export class GetRulesContentStatusInit extends GetRulesContentStatus {}

export class GetRulesContentStatusLoading extends GetRulesContentStatus {}

export class GetRulesContentStatusDone extends GetRulesContentStatus {}

export class GetRulesContentStatusFailed extends GetRulesContentStatus {
  constructor(readonly error: HttpFailure) {
    super();
  }
}
