/** Which form of the sign-in page is showing. */
export type AuthStatus = AuthStatusLoginForm | AuthStatusVerificationForm | AuthStatusRegisterForm;

export class AuthStatusLoginForm {
  readonly kind = 'AuthStatusLoginForm';
}

export class AuthStatusVerificationForm {
  readonly kind = 'AuthStatusVerificationForm';
}

export class AuthStatusRegisterForm {
  readonly kind = 'AuthStatusRegisterForm';
}
