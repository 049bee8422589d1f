/** Which form of the sign-in page is showing. */
export abstract class AuthStatus {
  declare private readonly family: 'AuthStatus';
}

export class AuthStatusLoginForm extends AuthStatus {}

export class AuthStatusVerificationForm extends AuthStatus {}

export class AuthStatusRegisterForm extends AuthStatus {}
