/** The parameter of use cases that take no input. */
export class NoParams {}

export class CheckVerificationParams {
  constructor(
    readonly mobileNumber: string,
    readonly verificationCode: string,
  ) {}
}

export class RegisterParams {
  constructor(
    readonly mobileNumber: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly parentReferenceCode: string,
    readonly provinceId: number,
    readonly cityId: number,
    /** An absolute address of a ready-made avatar, or the path of a local picture. */
    readonly image: string,
  ) {}
}

export class AccountSubsetParams {
  readonly limit = 30;
  constructor(
    readonly accountId: number,
    readonly subsetLevel: number,
    readonly page: number,
  ) {}
}
