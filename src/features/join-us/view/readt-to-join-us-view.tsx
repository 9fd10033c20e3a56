import { useCubit } from '@/core/cubit/cubit-provider';
import { assetUrl } from '@/core/widgets/app-assets';
import { BackButton } from '@/core/widgets/back-button';
import { JoinUsCubit } from '../cubit/join-us-cubit';
import { SignMeInButton } from '../widgets/sign-me-in-button';
import styles from './readt-to-join-us-view.module.css';

/** The words drawn into the invitation picture, for those who cannot see it. */
export const invitationText =
  'Own a restaurant, a bar or a coffee shop? Get it on Tavoo. Guests swipe through short videos of the ' +
  "city's best places and pick where to go next. Show them yours.";

/** The invitation before the form. */
export function ReadtToJoinUsView({ onBack }: { onBack: () => void }) {
  const cubit = useCubit(JoinUsCubit);
  return (
    <div className={styles.view}>
      <h1 className="visually-hidden">Join Us</h1>
      <img className={styles.background} src={assetUrl('assets/images/join_us_bg.png')} alt={invitationText} />
      <BackButton className={styles.back} onPressed={onBack} />
      <div className={styles.action}>
        <SignMeInButton onPressed={() => cubit.navigateToForm()} />
      </div>
    </div>
  );
}
