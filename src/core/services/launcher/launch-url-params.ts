/** A WhatsApp message to the concierge: `extra` (a venue name, say) follows the message after one blank. */
export class LaunchUrlParams {
  constructor(
    readonly message: string,
    readonly extra?: string,
  ) {}
}
