/** The parameter of use cases that take no input. */
export class NoParams {}

export class CheckVerificationParams {
  constructor(
    readonly mobileNumber: string,
    readonly verificationCode: string,
  ) {}
}

/** The registration form's record, given as one object. */
export class RegisterParams {
  declare readonly mobileNumber: string;
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly parentReferenceCode: string;
  declare readonly provinceId: number;
  declare readonly cityId: number;
  /** An absolute address of a ready-made avatar, or the path of a local picture. */
  declare readonly image: string;

  constructor(fields: RegisterParams) {
    Object.assign(this, fields);
  }
}

export class AccountSubsetParams {
  readonly limit = 30;
  constructor(
    readonly accountId: number,
    readonly subsetLevel: number,
    readonly page: number,
  ) {}
}
