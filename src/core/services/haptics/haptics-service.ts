import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { devLog } from '../../utils/dev-log';

/**
 * A light tap of the vibration motor. Feedback is a nicety: where the device or browser has none
 * (most desktop browsers, iOS Safari) the refusal is logged and nothing else happens.
 */
export async function lightImpact(): Promise<void> {
  try {
    await Haptics.impact({ style: ImpactStyle.Light });
  } catch (error) {
    devLog('No haptic feedback here', { error });
  }
}
