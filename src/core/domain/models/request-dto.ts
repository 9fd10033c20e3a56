/** The body of a venue owner's request to be listed, every field as the join-us form collected it. */
export class RequestDto {
  readonly businessName: string;
  readonly fullName: string;
  readonly businessType: string;
  readonly email: string;
  readonly phone: string;
  /** The token the reCAPTCHA challenge returned. */
  readonly recaptchaToken: string;

  constructor(fields: {
    businessName: string;
    fullName: string;
    businessType: string;
    email: string;
    phone: string;
    recaptchaToken: string;
  }) {
    this.businessName = fields.businessName;
    this.fullName = fields.fullName;
    this.businessType = fields.businessType;
    this.email = fields.email;
    this.phone = fields.phone;
    this.recaptchaToken = fields.recaptchaToken;
  }

  /** The JSON body, keys in the order the API documents them. */
  toMap(): {
    businessName: string;
    fullName: string;
    businessType: string;
    email: string;
    phone: string;
    recaptchaToken: string;
  } {
    return {
      businessName: this.businessName,
      fullName: this.fullName,
      businessType: this.businessType,
      email: this.email,
      phone: this.phone,
      recaptchaToken: this.recaptchaToken,
    };
  }
}
