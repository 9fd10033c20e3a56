/*
 * Turns the answer to a join request into a read-only record in which any field may be absent.
 * fromMap first makes sure that the body is a JSON object, then reads each key on its own, so a
 * partial answer still decodes. A value of the wrong type, such as a numeric id, throws a
 * TypeError.
 */
import { asJsonMap, optNullableBool, optNullableString } from './json-decoding';

/** The API's answer to a join request; a null value reads as absent. The app shows none of it. */
export class RequestResponse {
  readonly id?: string;
  readonly businessName?: string;
  readonly fullName?: string;
  readonly businessType?: string;
  readonly email?: string;
  readonly phone?: string;
  /**
   * Undefined means that the answer held no value, which is not the same as false; a plain
   * truthiness check would merge the two.
   */
  readonly archived?: boolean;
  readonly approved?: boolean;

  constructor(fields: {
    id?: string;
    businessName?: string;
    fullName?: string;
    businessType?: string;
    email?: string;
    phone?: string;
    archived?: boolean;
    approved?: boolean;
  }) {
    this.id = fields.id;
    this.businessName = fields.businessName;
    this.fullName = fields.fullName;
    this.businessType = fields.businessType;
    this.email = fields.email;
    this.phone = fields.phone;
    this.archived = fields.archived;
    this.approved = fields.approved;
  }

  static fromMap(value: unknown): RequestResponse {
    const map = asJsonMap(value, 'request response');
    return new RequestResponse({
      id: optNullableString(map, 'id'),
      businessName: optNullableString(map, 'businessName'),
      fullName: optNullableString(map, 'fullName'),
      businessType: optNullableString(map, 'businessType'),
      email: optNullableString(map, 'email'),
      phone: optNullableString(map, 'phone'),
      archived: optNullableBool(map, 'archived'),
      approved: optNullableBool(map, 'approved'),
    });
  }
}
