/*
 * Pins the request body down to key order and exact text. The fields are passed in a different
 * order from the API's, so the order in the result must come from toMap and not from the caller.
 */
import { describe, expect, it } from 'vitest';
import { RequestDto } from './request-dto';

describe('RequestDto.toMap', () => {
  it('writes exactly the six keys in the API order, texts untouched', () => {
    const dto = new RequestDto({
      recaptchaToken: 'tok',
      phone: ' 050-123 ',
      email: 'a@b.co',
      businessType: 'Coffee Shop',
      fullName: 'Dana Levi',
      businessName: 'Cafe & Co',
    });
    const body = dto.toMap();
    expect(Object.keys(body)).toEqual(['businessName', 'fullName', 'businessType', 'email', 'phone', 'recaptchaToken']);
    // The serialized text also shows that values are not trimmed: the spaces around the phone
    // stay.
    expect(JSON.stringify(body)).toBe(
      '{"businessName":"Cafe & Co","fullName":"Dana Levi","businessType":"Coffee Shop",' +
        '"email":"a@b.co","phone":" 050-123 ","recaptchaToken":"tok"}',
    );
  });
});
