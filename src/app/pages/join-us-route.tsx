import { dotenv } from '@/core/config/env-file';
import { CubitProvider } from '@/core/cubit/cubit-provider';
import { G } from '@/core/locator/registry';
import { RequestsToJoinRepository } from '@/core/repositories/requests/requests-to-join-repository';
import { CrashReporter } from '@/core/services/crash-reporter/crash-reporter';
import { KeyboardService } from '@/core/services/keyboard/keyboard-service';
import { JoinUsCubit } from '@/features/join-us/cubit/join-us-cubit';
import { JoinUsPage } from '@/features/join-us/presentation/join-us-page';

export default function JoinUsRoute() {
  return (
    <CubitProvider type={JoinUsCubit} create={() => new JoinUsCubit(G(CrashReporter), G(RequestsToJoinRepository))}>
      <JoinUsPage keyboard={G(KeyboardService)} siteKey={dotenv.get('CAPTCHA_KEY')} />
    </CubitProvider>
  );
}
