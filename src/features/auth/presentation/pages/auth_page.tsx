import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { CubitProvider, CubitValueProvider, useCubit, useCubitListener } from '../../../../core/bloc/cubit_provider';
import { useBreakpoints } from '../../../../core/breakpoints';
import { valueEquals } from '../../../../core/equality';
import { useMessagesAtTop } from '../../../../core/navigation/message_host';
import { useNavigator } from '../../../../core/navigation/navigator';
import { frameClock, paintEachFrame } from '../../../../core/platform/animation_frames';
import { whenIdleAfterPaint } from '../../../../core/platform/life_cycle';
import { AnimatedNeumorphic } from '../../../../core/widgets/animated_neumorphic';
import { pageGradient } from '../../../../core/theme';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { AuthCubit } from '../bloc/auth_cubit';
import { createAuthCubit } from '../../auth_wiring';
import { useInjector } from '../../../../core/injection/injector_provider';
import { AuthStatusLoginForm, AuthStatusRegisterForm, AuthStatusVerificationForm } from '../bloc/auth_status';
import { RegisterStatusDone } from '../bloc/register_status';
import { AuthPager } from '../widgets/auth_pager';
import { LoginForm, type LoginReturn } from '../widgets/login_form';
import { accent, dialogSurface } from '../widgets/auth_colors';
import { retryableImport } from '../../../../core/platform/module_import';
import { preloadableComponent } from '../../../../core/preloadable_component';
import './auth_page.css';

// The registration form and its rules dialog stay out of the first screen's download.
const loadRegisterDialog = retryableImport(() => import('../widgets/register_form'));
const RegisterDialog = preloadableComponent(() => loadRegisterDialog().then((module) => module.RegisterDialog));
// So does the code form, which is fetched once the browser is idle after the phone form has painted.
const loadVerificationForm = retryableImport(() => import('../widgets/verification_form'));
const VerificationForm = preloadableComponent(() => loadVerificationForm().then((module) => module.VerificationForm));

/** The sign-in screen: the logo and a pager with the phone form and the code form. */
export function AuthPage(): ReactNode {
  const injector = useInjector();
  return (
    <CubitProvider type={AuthCubit} create={() => createAuthCubit(injector)}>
      <AuthPageContent />
    </CubitProvider>
  );
}

/** The code form is fetched when idle after the phone form has painted; a spinner stands in if it is late. */
function LazyVerificationForm(props: { onBack: (reason: LoginReturn) => void }): ReactNode {
  return (
    <Suspense fallback={<CircularProgress aria-hidden sx={{ color: accent }} />}>
      <VerificationForm onBack={props.onBack} />
    </Suspense>
  );
}

function AuthPageContent(): ReactNode {
  const cubit = useCubit(AuthCubit);
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const { isMobile } = useBreakpoints();
  const [page, setPage] = useState(0);
  // Kept here, above the pager, so the number typed outlives a visit to the code page.
  const [phone, setPhone] = useState('');
  // Why the code page sent the user back to the phone form, if it did.
  const [loginReturn, setLoginReturn] = useState<LoginReturn>();
  useEffect(() => whenIdleAfterPaint(() => void VerificationForm.preload()), []);
  // On a phone the forms sit at the bottom, where messages would cover them.
  useMessagesAtTop(isMobile);

  useCubitListener(
    cubit,
    (state) => {
      if (state.authStatus instanceof AuthStatusLoginForm) setPage(0);
      else if (state.authStatus instanceof AuthStatusVerificationForm) setPage(1);
      else if (state.authStatus instanceof AuthStatusRegisterForm) {
        void navigator
          .showDialog(
            <CubitValueProvider type={AuthCubit} value={cubit}>
              <Suspense fallback={<CircularProgress sx={{ display: 'block', m: '20px auto', color: accent }} />}>
                <RegisterDialog />
              </Suspense>
            </CubitValueProvider>,
            { dismissible: true, label: l10n.authRegisterTitle, paperSx: dialogSurface },
          )
          .then(() => {
            // However it is closed (cancel, Back, Escape, a tap outside), short of registering, the phone
            // form comes back with the number kept: the used code cannot be checked again.
            if (!(cubit.state.registerStatus instanceof RegisterStatusDone)) cubit.navigateToLoginForm();
          });
      }
    },
    (previous, next) => !valueEquals(previous.authStatus, next.authStatus),
  );

  const logo = (
    <AnimatedNeumorphic className="kv-auth-logo" style={{ width: 'min(60vmin, 260px)', aspectRatio: '1', display: 'flex' }}>
      <img src="/assets/icons/logo.svg" alt="Kelvaro" style={{ width: '100%', height: '100%' }} />
    </AnimatedNeumorphic>
  );
  const backToLogin = (reason: LoginReturn) => {
    setLoginReturn(reason);
    cubit.navigateToLoginForm();
  };
  const pager = (
    <AuthPager
      page={page}
      pages={[
        () => (
          <LoginForm phone={phone} onPhoneChange={setPhone} cameBack={loginReturn} onSend={() => setLoginReturn(undefined)} />
        ),
        () => <LazyVerificationForm onBack={backToLogin} />,
      ]}
    />
  );

  return (
    <main
      style={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        background: pageGradient,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      {isMobile ? <PhoneLayout logo={logo} pager={pager} /> : <WideLayout logo={logo} pager={pager} />}
    </main>
  );
}

function PhoneLayout(props: { logo: ReactNode; pager: ReactNode }): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ flex: 7, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>{props.logo}</div>
      <div className="kv-auth-pager-phone" style={{ flex: 3, minHeight: 0 }}>
        {props.pager}
      </div>
    </div>
  );
}

/** Flutter's ease-in, cubic-bezier(0.42, 0, 1, 1): the y of the curve at x = t. */
function easeIn(t: number): number {
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 20; i++) {
    s = (low + high) / 2;
    const x = 3 * (1 - s) * s * s + s * s * s + 3 * (1 - s) * (1 - s) * s * 0.42;
    if (x < t) low = s;
    else high = s;
  }
  return 3 * (1 - s) * s * s + s * s * s;
}

/** The form side grows from a sliver to the logo side's width during the first second, then the forms slide in. */
function WideLayout(props: { logo: ReactNode; pager: ReactNode }): ReactNode {
  const [value, setValue] = useState(-100);
  useEffect(() => {
    const start = frameClock();
    return paintEachFrame((now) => {
      const t = Math.min(1, (now - start) / 1000);
      setValue(Math.round(-100 + 200 * easeIn(t)));
      return t < 1;
    });
  }, []);

  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ flex: 100, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>{props.logo}</div>
      <div style={{ flex: value < 0 ? 1 : value, alignSelf: 'stretch', minWidth: 0, overflow: 'hidden' }}>
        {value >= 99 && (
          <div className="kv-auth-pager-wide" style={{ height: '100%' }}>
            {props.pager}
          </div>
        )}
      </div>
    </div>
  );
}
