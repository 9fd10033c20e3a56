import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useCubit, useCubitListener, useCubitState } from '@/core/cubit/cubit-provider';
import { RequestDto } from '@/core/domain/models/request-dto';
import { useBackGuard, useNavigator } from '@/core/routes/navigator-view';
import { Routes } from '@/core/routes/routes';
import type { KeyboardService } from '@/core/services/keyboard/keyboard-service';
import { AppSnackbar, AppSnackbarStatus } from '@/core/theme/app-snackbar';
import { LoadingView } from '@/core/widgets/loading-view';
import { TransparentStatusBar } from '@/core/widgets/transparent-status-bar';
import { PimoRecaptcha } from '@/recaptcha/pimo-recaptcha';
import { PimoRecaptchaController } from '@/recaptcha/pimo-recaptcha-controller';
import type { ChallengeFailure } from '@/recaptcha/recaptcha-message';
import { JoinUsCubit } from '../cubit/join-us-cubit';
import { JoinUsError, JoinUsInitial, JoinUsLoading, JoinUsSuccess } from '../cubit/join-us-state';
import { emptyFormValues, isFilledIn, type JoinUsField, type JoinUsFormValues } from '../view/join-us-form-values';
import { JoinUsView } from '../view/join-us-view';
import { ReadtToJoinUsView } from '../view/readt-to-join-us-view';
import { DiscardDialog } from '../widgets/discard-dialog';
import styles from './join-us-page.module.css';

/** What the owner reads when the challenge page says its check failed; the page offers Try again. */
export const challengeFailureTexts: Readonly<Record<ChallengeFailure, string>> = {
  timeout: 'The challenge took too long to answer. Try again.',
  server: 'The challenge failed on our side. Try again.',
  busy: 'Too many tries. Wait a minute, then try again.',
  network: 'The challenge could not reach Tavoo. Check your connection and try again.',
  malformed: 'The challenge sent an answer we could not read. Try again.',
};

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
    // The texts stay; the owner reads why and may send again.
    if (next instanceof JoinUsError) AppSnackbar.show(AppSnackbarStatus.error, next.message);
  });

  const [askingToDiscard, setAskingToDiscard] = useState(false);
  const formShown = !(state instanceof JoinUsInitial) && !(state instanceof JoinUsLoading);

  // Back, in order: closes the challenge; answers an open question with "keep"; asks before a
  // filled-in form is left; leaves an empty one at once.
  useBackGuard(() => {
    if (recaptcha.isVisible) {
      recaptcha.hide();
      return false;
    }
    if (askingToDiscard) {
      setAskingToDiscard(false);
      return false;
    }
    if (formShown && isFilledIn(latestValues.current, cubit.state.typeOfBusiness !== undefined)) {
      setAskingToDiscard(true);
      return false;
    }
    return true;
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

  const onChallengeFailure = (failure: ChallengeFailure) =>
    AppSnackbar.show(AppSnackbarStatus.error, challengeFailureTexts[failure]);

  // The chevrons go through the back guard too, so a filled-in form is never dropped unasked.
  const close = () => void navigator.maybePop();
  const covered = challengeShown || askingToDiscard;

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
        {/* While the challenge or the question shows, the screen under it takes no focus and no taps. */}
        <div className={styles.body} inert={covered} aria-hidden={covered || undefined}>
          {body}
        </div>
        <PimoRecaptcha
          controller={recaptcha}
          siteKey={siteKey}
          cancelText="Cancel"
          onMessage={onToken}
          onFailure={onChallengeFailure}
        />
        {askingToDiscard ? (
          <DiscardDialog
            onKeep={() => setAskingToDiscard(false)}
            onDiscard={() => {
              setAskingToDiscard(false);
              navigator.pop();
            }}
          />
        ) : null}
      </main>
    </TransparentStatusBar>
  );
}
