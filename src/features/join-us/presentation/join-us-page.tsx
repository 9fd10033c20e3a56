import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../../core/cubit/cubit-provider';
import { RequestDto } from '../../../core/domain/models/request-dto';
import { useBackGuard, useNavigator } from '../../../core/routes/navigator-view';
import { Routes } from '../../../core/routes/routes';
import type { KeyboardService } from '../../../core/services/keyboard/keyboard-service';
import { AppSnackbar, AppSnackbarStatus } from '../../../core/theme/app-snackbar';
import { LoadingView } from '../../../core/widgets/loading-view';
import { TransparentStatusBar } from '../../../core/widgets/transparent-status-bar';
import { PimoRecaptcha } from '../../../recaptcha/pimo-recaptcha';
import { PimoRecaptchaController } from '../../../recaptcha/pimo-recaptcha-controller';
import { JoinUsCubit } from '../cubit/join-us-cubit';
import { JoinUsInitial, JoinUsLoading, JoinUsSuccess } from '../cubit/join-us-state';
import { emptyFormValues, type JoinUsField, type JoinUsFormValues } from '../view/join-us-form-values';
import { JoinUsView } from '../view/join-us-view';
import { ReadtToJoinUsView } from '../view/readt-to-join-us-view';
import styles from './join-us-page.module.css';

export interface JoinUsPageProps {
  keyboard: KeyboardService;
  /** The challenge's site key ("" when the environment has none). */
  siteKey: string;
}

/** Owns the texts and the challenge; they outlive every state, so nothing typed is lost. */
export function JoinUsPage({ keyboard, siteKey }: JoinUsPageProps) {
  const cubit = useCubit(JoinUsCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const [values, setValues] = useState<JoinUsFormValues>(emptyFormValues);
  const latestValues = useRef(values);
  latestValues.current = values;
  const [recaptcha, setRecaptcha] = useState(() => new PimoRecaptchaController());

  useEffect(() => {
    // A remount (development's double mount) finds its controller disposed: take a new one.
    if (recaptcha.isDisposed) setRecaptcha(new PimoRecaptchaController());
    return () => recaptcha.dispose();
  }, [recaptcha]);

  const subscribeRecaptcha = useCallback(
    (onChange: () => void) => {
      recaptcha.addListener(onChange);
      return () => recaptcha.removeListener(onChange);
    },
    [recaptcha],
  );
  const challengeShown = useSyncExternalStore(subscribeRecaptcha, () => recaptcha.isVisible);

  useCubitListener(cubit, (next) => {
    if (next instanceof JoinUsSuccess) void navigator.pushReplacementNamed(Routes.joinSuccess);
  });

  // While the challenge shows, back closes it and the screen stays.
  useBackGuard(() => {
    if (!recaptcha.isVisible) return true;
    recaptcha.hide();
    return false;
  });

  const onVerifiedSuccessfully = (token: string) => {
    const typed = latestValues.current;
    void cubit.sendRequest(
      new RequestDto({
        businessName: typed.businessName,
        fullName: typed.fullName,
        businessType: cubit.state.typeOfBusiness?.label ?? '',
        email: typed.email,
        phone: typed.phone,
        recaptchaToken: token,
      }),
    );
  };

  const onToken = (message: string) => {
    cubit.onRequestRecaptchaToken(
      message,
      (text) => AppSnackbar.show(AppSnackbarStatus.error, text),
      onVerifiedSuccessfully,
    );
    recaptcha.hide();
  };

  const close = () => navigator.pop();

  let body: ReactNode;
  if (state instanceof JoinUsInitial) body = <ReadtToJoinUsView onBack={close} />;
  else if (state instanceof JoinUsLoading) body = <LoadingView />;
  else {
    body = (
      <JoinUsView
        values={values}
        onChanged={(field: JoinUsField, value: string) => setValues((v) => ({ ...v, [field]: value }))}
        typeOfBusiness={state.typeOfBusiness}
        onChangedType={(type) => cubit.onChangedType(type)}
        onSubmit={() => recaptcha.show()}
        onBack={close}
        keyboard={keyboard}
      />
    );
  }

  return (
    <TransparentStatusBar brightness="light">
      <main className={styles.page} data-screen="join-us">
        {/* While the challenge shows, the screen under it takes no focus and no taps. */}
        <div className={styles.body} inert={challengeShown} aria-hidden={challengeShown || undefined}>
          {body}
        </div>
        <PimoRecaptcha controller={recaptcha} siteKey={siteKey} cancelText="Cancel" onMessage={onToken} />
      </main>
    </TransparentStatusBar>
  );
}
