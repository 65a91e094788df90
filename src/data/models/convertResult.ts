// The answer of a file conversion.
import { asJsonObject, readOptionalInt, readText } from './json';

export interface ConvertResult {
  /** The link of the converted file. */
  readonly fileUrl: string;
}

export const ConvertResult = {
  fromJson(data: unknown): ConvertResult {
    const json = asJsonObject(data);
    const result = { fileUrl: readText(json, 'file_url') };
    // "filename" is a text (never fails); "expires_in" must be a number. Neither is kept.
    readOptionalInt(json, 'expires_in');
    return Object.freeze(result);
  },
};
