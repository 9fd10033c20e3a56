import type { NavigatorState } from '../core/routes/navigator';
import { linkParameters, navigateToDeepLink } from '../core/utils/deep-links';

/**
 * Browser journeys reach a few things no guest can: pushing an arbitrary route name, and a link
 * arriving while the app runs. Only the journeys' build (VITE_E2E_HOOKS=1) has them.
 */
export function installE2eHooks(navigator: NavigatorState): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  Object.assign(window, {
    tavoo: {
      navigator,
      openLink: (link: string) => navigateToDeepLink(navigator, link, linkParameters(link)),
    },
  });
}
