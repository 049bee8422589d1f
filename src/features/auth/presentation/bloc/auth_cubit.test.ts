/*
 * Drives the cubit built by createAuthCubit against a fake repository whose answers are given by
 * hand. Each repository call is recorded and stays open until the test resolves it, so a test can
 * look at the Loading state first and choose the order of the answers. setUp collects the emitted
 * states in an array for tests that count or filter them, while the two table-driven tests give
 * expectStates the whole expected sequence.
 */
import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import { RegisterParams, type CheckVerificationParams } from '../../../../core/params';
import { HttpFailure, HttpFailureKind } from '../../../../core/platform/http_client';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import { AuthRepository, type JsonMap } from '../../domain/repositories/auth_repository';
import { Injector } from '../../../../core/injection/injector';
import { expectStates } from '../../../../test/bloc_test';
import { SendVerificationCodeResult } from '../../domain/entities/verification_code_answers';
import { createAuthCubit } from '../../auth_wiring';
import { AuthState } from './auth_state';
import { AuthStatusLoginForm, AuthStatusRegisterForm, AuthStatusVerificationForm } from './auth_status';
import { CheckVerificationCodeStatusDone, CheckVerificationCodeStatusLoading } from './check_verification_code_status';
import { CityStatusDone, CityStatusFailed, CityStatusLoading } from './city_status';
import { ProvinceStatusDone } from './province_status';
import { RegisterStatusDone, RegisterStatusLoading } from './register_status';
import {
  SendVerificationCodeStatusDone,
  SendVerificationCodeStatusFailed,
  SendVerificationCodeStatusInit,
  SendVerificationCodeStatusLoading,
} from './send_verification_code_status';

/** Each call waits until the test answers it, so answers can be given in any order. */
class Pending<T> {
  /**
   * Calls stay listed after they are answered, so the index is the order of asking: the second
   * request is calls[1] even when the first is long finished.
   */
  readonly calls: { args: unknown[]; answer: (value: DataState<T>) => void }[] = [];

  call(...args: unknown[]): Promise<DataState<T>> {
    // The executor runs at once, so the entry is in the list as soon as call returns and a test
    // can answer without waiting. Failures are given as DataFailed values; the promise itself does
    // not reject.
    return new Promise((resolve) => this.calls.push({ args, answer: resolve }));
  }
}

/**
 * Each method has its own Pending, so a request of one kind does not shift the indexes of another.
 */
class FakeAuthRepository extends AuthRepository {
  readonly send = new Pending<number>();
  readonly check = new Pending<ProfileEntity | undefined>();
  readonly registration = new Pending<ProfileEntity>();
  readonly provinces = new Pending<JsonMap[]>();
  readonly cities = new Pending<JsonMap[]>();
  readonly rules = new Pending<string>();

  sendVerificationCode(mobileNumber: string) {
    return this.send.call(mobileNumber);
  }
  checkVerificationCode(params: CheckVerificationParams) {
    return this.check.call(params);
  }
  register(params: RegisterParams) {
    return this.registration.call(params);
  }
  getProvinces() {
    return this.provinces.call();
  }
  getProvinceCities(provinceId: number) {
    return this.cities.call(provinceId);
  }
  getRulesContent() {
    return this.rules.call();
  }
}

/**
 * The error value is the one part a test chooses; the tests look at the failed status and not at
 * the request.
 */
const failure = (error: unknown) =>
  new HttpFailure({ kind: HttpFailureKind.badResponse, request: { method: 'POST', url: 'http://x/', headers: {} }, error });

/**
 * The cast through unknown lets the fixture hold nothing but account.id. The tests only pass it
 * along and compare it, so the other fields are not needed.
 */
const profile = { account: { id: 7 } } as unknown as ProfileEntity;

function containerOf(repository: AuthRepository): Injector {
  const container = new Injector();
  // The abstract class is the key, so the wiring that asks for AuthRepository receives the fake.
  container.registerSingleton(AuthRepository, repository);
  return container;
}

function setUp() {
  const repository = new FakeAuthRepository();
  const cubit = createAuthCubit(containerOf(repository));
  const states: AuthState[] = [];
  // The initial state is not delivered to the subscriber: the counts below include only emissions
  // made afterwards, such as 1 after a single city change.
  cubit.subscribe((state) => states.push(state));
  return { repository, cubit, states };
}

/**
 * A zero timeout fires after the waiting promise callbacks have run, so a cubit method that
 * resumes on an answer has emitted by then. Needed where the test holds no promise to await, as
 * after selectProvince.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuthCubit', () => {
  it('sends again after a failure with Loading and the new number', async () => {
    const { repository, cubit, states } = setUp();
    const first = cubit.sendVerificationCode('09120000001');
    repository.send.calls[0]!.answer(new DataFailed(failure('down')));
    await first;
    expect(cubit.state.sendVerificationCodeStatus).toBeInstanceOf(SendVerificationCodeStatusFailed);

    const second = cubit.sendVerificationCode('09350000002');
    expect(cubit.state.sendVerificationCodeStatus).toBeInstanceOf(SendVerificationCodeStatusLoading);
    // Checked before the second answer is given: the new number replaces the old one together with
    // Loading, not on success.
    expect(cubit.state.phoneNumber).toBe('09350000002');
    repository.send.calls[1]!.answer(new DataSuccess(0));
    await second;
    expect(cubit.state.sendVerificationCodeStatus).toEqual(new SendVerificationCodeStatusDone(0));
    expect(repository.send.calls.map((c) => c.args[0])).toEqual(['09120000001', '09350000002']);
    // The five are Loading and Failed for the first send, then Loading, Done and the change to the
    // code form for the second.
    expect(states).toHaveLength(5);
    expect(cubit.state.authStatus).toEqual(new AuthStatusVerificationForm());
  });

  it('returns to the login form by resetting the send status first, then the form', async () => {
    const { repository, cubit, states } = setUp();
    const send = cubit.sendVerificationCode('09120000001');
    repository.send.calls[0]!.answer(new DataSuccess(0));
    await send;
    // Empties the same array the subscriber pushes to, so that only the two emissions of
    // navigateToLoginForm remain.
    states.length = 0;
    cubit.navigateToLoginForm();
    // The first pair still has the code form, but with the status already reset. In the reverse
    // order the login form would appear once with the old Done status.
    expect(states.map((s) => [s.authStatus.constructor, s.sendVerificationCodeStatus.constructor])).toEqual([
      [AuthStatusVerificationForm, SendVerificationCodeStatusInit],
      [AuthStatusLoginForm, SendVerificationCodeStatusInit],
    ]);
  });

  // All four codes arrive as DataSuccess, so the rows show that the value and not the kind of
  // answer decides whether the form changes.
  it.each([
    ['sent', SendVerificationCodeResult.sent, true],
    ['phone not found', SendVerificationCodeResult.phoneNotFound, false],
    ['phone used before', SendVerificationCodeResult.phoneUsedBefore, false],
    ['referral not found', SendVerificationCodeResult.referralNotFound, false],
  ])('moves to the code form only when the send answers %s', async (_case, result, opens) => {
    const repository = new FakeAuthRepository();
    await expectStates({
      build: () => createAuthCubit(containerOf(repository)),
      act: async (cubit) => {
        const sent = cubit.sendVerificationCode('09120000001');
        repository.send.calls[0]!.answer(new DataSuccess(result));
        await sent;
      },
      expect: () => {
        // Built from the initial state with copyWith, so every field not named here is expected to
        // keep its initial value.
        const loading = AuthState.initial().copyWith({
          newSendVerificationCodeStatus: new SendVerificationCodeStatusLoading(),
          newPhoneNumber: '09120000001',
        });
        const done = loading.copyWith({ newSendVerificationCodeStatus: new SendVerificationCodeStatusDone(result) });
        // The form change is a separate emission after Done: 0 gives three states, while -1, -2
        // and -3 give two.
        return opens ? [loading, done, done.copyWith({ newAuthStatus: new AuthStatusVerificationForm() })] : [loading, done];
      },
    });
  });

  it.each([
    ['opens the registration for a number without an account', undefined, true],
    ['stays for the page to open the home screen with an account', profile, false],
  ])('after a right code %s', async (_case, account, registers) => {
    const repository = new FakeAuthRepository();
    const base = AuthState.initial().copyWith({ newPhoneNumber: '09350000002' });
    await expectStates({
      build: () => {
        const cubit = createAuthCubit(containerOf(repository));
        // checkVerificationCode throws without a phone number in the state. A send stores one even
        // when it fails, and failing keeps the cubit on the login form.
        void cubit.sendVerificationCode('09350000002');
        repository.send.calls[0]!.answer(new DataFailed(failure('down')));
        return cubit;
      },
      act: async (cubit) => {
        // Lets the failed send from build be emitted before the check starts; its Loading was
        // emitted before build returned and is not in the expected list.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const checked = cubit.checkVerificationCode('123456');
        repository.check.calls[0]!.answer(new DataSuccess(account));
        await checked;
      },
      expect: (cubit) => {
        // The failed status is taken from the cubit, as the HttpFailure inside it was made in
        // build. The code check does not touch this status, so the final state still holds it.
        const failed = base.copyWith({ newSendVerificationCodeStatus: cubit.state.sendVerificationCodeStatus });
        const loading = failed.copyWith({
          newCheckVerificationCodeStatus: new CheckVerificationCodeStatusLoading(),
          newVerificationCode: '123456',
        });
        const done = loading.copyWith({ newCheckVerificationCodeStatus: new CheckVerificationCodeStatusDone(), newAccount: account });
        // Without an account the change to the registration form follows as a fourth state. With
        // one the sequence ends at Done and the form stays as it was.
        return registers ? [failed, loading, done, done.copyWith({ newAuthStatus: new AuthStatusRegisterForm() })] : [failed, loading, done];
      },
    });
  });

  it('checks the code for the number it sent to and keeps the account absent without a profile', async () => {
    const { repository, cubit } = setUp();
    void cubit.sendVerificationCode('09350000002');
    repository.send.calls[0]!.answer(new DataSuccess(0));
    await settle();
    const check = cubit.checkVerificationCode('123456');
    // The test passed only the code, so the number must come from the state. toEqual ignores the
    // class, which lets a plain object match the params instance.
    expect(repository.check.calls[0]!.args[0]).toEqual({ mobileNumber: '09350000002', verificationCode: '123456' });
    repository.check.calls[0]!.answer(new DataSuccess(undefined));
    await check;
    expect(cubit.state.checkVerificationCodeStatus).toBeInstanceOf(CheckVerificationCodeStatusDone);
    expect(cubit.state.account).toBeUndefined();
    expect(cubit.state.verificationCode).toBe('123456');
  });

  it('passes through Loading with no city on a province change and keeps the old cities on failure', async () => {
    const { repository, cubit, states } = setUp();
    cubit.selectProvince(8);
    repository.cities.calls[0]!.answer(new DataSuccess([{ city_id: '80', city_name: 'A' }]));
    await settle();
    // A city is chosen first so that the 0 expected after the change to province 9 shows a reset
    // and not the value it began with.
    cubit.selectCity(80);

    cubit.selectProvince(9);
    expect(cubit.state.cityStatus).toBeInstanceOf(CityStatusLoading);
    expect(cubit.state.cityId).toBe(0);
    expect(cubit.state.provinceId).toBe(9);
    expect(repository.cities.calls[1]!.args[0]).toBe(9);
    repository.cities.calls[1]!.answer(new DataFailed(failure('Error')));
    await settle();
    expect(cubit.state.cityStatus).toBeInstanceOf(CityStatusFailed);
    // The state now has province 9 with the cities of province 8: a failure changes the status and
    // leaves the list alone.
    expect(cubit.state.cities).toEqual([{ city_id: '80', city_name: 'A' }]);
    expect(states.filter((s) => s.cityStatus instanceof CityStatusLoading && s.cityId === 0).length).toBeGreaterThan(0);
  });

  it('drops a city list that arrives after another province was chosen', async () => {
    const { repository, cubit } = setUp();
    cubit.selectProvince(8);
    cubit.selectProvince(9);
    // The answers come in reverse order: 9 is answered while it is the current choice, then 8
    // arrives late. The state's province is 9 by then, so city 80 must not replace city 90.
    repository.cities.calls[1]!.answer(new DataSuccess([{ city_id: '90' }]));
    await settle();
    repository.cities.calls[0]!.answer(new DataSuccess([{ city_id: '80' }]));
    await settle();
    expect(cubit.state.cityStatus).toBeInstanceOf(CityStatusDone);
    expect(cubit.state.cities).toEqual([{ city_id: '90' }]);
  });

  it('emits once for the same city chosen twice', () => {
    const { cubit, states } = setUp();
    cubit.selectCity(5);
    // selectCity makes no comparison of its own, so the test depends on a state equal to the
    // current one not being emitted again.
    cubit.selectCity(5);
    expect(states).toHaveLength(1);
  });

  it('lands a result on the state as it is when the answer arrives', async () => {
    const { repository, cubit } = setUp();
    const provinces = cubit.getProvinces();
    // Chosen while the provinces are still awaited. A copy made from the state as it was before
    // the request would lose this avatar.
    cubit.selectAvatar('https://example.com/a.png');
    repository.provinces.calls[0]!.answer(new DataSuccess([{ province_id: '1' }]));
    await provinces;
    expect(cubit.state.provinceStatus).toBeInstanceOf(ProvinceStatusDone);
    expect(cubit.state.selectedAvatar).toBe('https://example.com/a.png');
  });

  it('registers with the values given and keeps the profile', async () => {
    const { repository, cubit } = setUp();
    const params = new RegisterParams({
      mobileNumber: '09350000002',
      firstName: 'A',
      lastName: 'B',
      parentReferenceCode: '',
      provinceId: 8,
      cityId: 80,
      image: '/pictures/me.png',
    });
    const registration = cubit.register(params);
    expect(cubit.state.registerStatus).toBeInstanceOf(RegisterStatusLoading);
    // Checks identity, not equality: the params object must reach the repository as the same
    // instance.
    expect(repository.registration.calls[0]!.args[0]).toBe(params);
    repository.registration.calls[0]!.answer(new DataSuccess(profile));
    await registration;
    expect(cubit.state.registerStatus).toBeInstanceOf(RegisterStatusDone);
    expect(cubit.state.account).toBe(profile);
  });

  it('emits nothing once closed', async () => {
    const { repository, cubit, states } = setUp();
    const rules = cubit.getRulesContent();
    await cubit.close();
    repository.rules.calls[0]!.answer(new DataSuccess('<p>rules</p>'));
    await rules;
    // The one state is the Loading emitted before close. The late answer adds nothing and
    // getRulesContent still completes without throwing.
    expect(states).toHaveLength(1);
    expect(cubit.state.rulesContent).toBeUndefined();
  });
});
