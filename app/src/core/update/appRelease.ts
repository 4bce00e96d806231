import { isJsonInteger, type JsonObject, type JsonValue } from '../api/strictJson';

/** A release as the maker's manifest describes it. Only `build` is compared; `version` is shown. */
export interface AppRelease {
  readonly version: string;
  readonly build: number;
  readonly forceUpdate: boolean;
  /** Where the Android package is fetched; empty when the manifest names none. */
  readonly url: string;
  /** Lines separated by line feeds. */
  readonly notes: string;
  /** The package's SHA-256 in lower-case hex when the manifest states one; the download must match it. */
  readonly sha256?: string;
}

const decimal = /^[+-]?\d+$/;
const hexadecimal = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** The text form of a member: texts as they are, numbers as written (a real keeps its fraction), others as JSON. */
function textForm(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && !isJsonInteger(json, key) && Number.isInteger(value)) return `${value}.0`;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The member's text form, or undefined when the member is missing or null. */
function presentText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : textForm(json, key);
}

function wholeNumber(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Math.trunc(value);
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  if (decimal.test(text)) return Number.parseInt(text, 10);
  const hex = hexadecimal.exec(text);
  if (hex === null) return 0;
  const magnitude = Number.parseInt(hex[2] ?? '', 16);
  return hex[1] === '-' ? -magnitude : magnitude;
}

export const AppRelease = {
  fromJson(json: JsonObject): AppRelease {
    const sha256 = presentText(json, 'sha256');
    return {
      version: presentText(json, 'version') ?? '0.0.0',
      build: AppRelease._toInt(json.build),
      forceUpdate: json.forceUpdate === true,
      url: presentText(json, 'url') ?? '',
      notes: presentText(json, 'notes') ?? '',
      ...(sha256 !== undefined && { sha256 }),
    };
  },

  /**
   * A whole number from any JSON value: numbers cut toward zero, anything else read
   * from its text form (trimmed; decimal digits with an optional sign, or "0x" and
   * hexadecimal digits), and 0 when that fails or the value is missing.
   */
  _toInt(value: JsonValue | undefined): number {
    // "+ 0" turns a negative zero (from -0.5 or "-0") into 0.
    return wholeNumber(value) + 0;
  },
};
