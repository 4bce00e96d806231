const digits = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const smallUnits = ['', '十', '百', '千'];

/** A run of digits read one by one, as the digits after a decimal point are read. */
export function digitByDigit(text: string): string {
  return [...text].map((char) => digits[Number(char)] ?? char).join('');
}

/** Reads a number below 10 000 (four digits at most); "" for 0. */
function readBelowTenThousand(value: number): string {
  let out = '';
  let zeroPending = false;
  for (let unit = 3; unit >= 0; unit--) {
    const digit = Math.floor(value / 10 ** unit) % 10;
    if (digit === 0) {
      if (out !== '') zeroPending = true;
      continue;
    }
    if (zeroPending) out += '零';
    zeroPending = false;
    out += `${digits[digit]}${smallUnits[unit]}`;
  }
  return out;
}

/**
 * A whole number as it is said in Chinese: 10 → 十, 15 → 十五, 2025 → 二千零二十五,
 * 100000 → 十万. Leading zeros and numbers of more than eight digits are read digit by digit.
 */
export function chineseInteger(text: string): string {
  if (!/^\d+$/.test(text)) return text;
  if ((text.length > 1 && text.startsWith('0')) || text.length > 8) return digitByDigit(text);
  const value = Number(text);
  if (value === 0) return '零';
  const high = Math.floor(value / 10_000);
  const low = value % 10_000;
  let out = '';
  if (high > 0) out = `${readBelowTenThousand(high)}万`;
  if (low > 0) out += (high > 0 && low < 1000 ? '零' : '') + readBelowTenThousand(low);
  // 10–19 are said 十, 十一 …, not 一十, 一十一.
  return out.startsWith('一十') ? out.slice(1) : out;
}

/** A number with an optional decimal part: 0.032 → 零点零三二. */
export function chineseNumber(text: string): string {
  const [whole = '', fraction] = text.split('.');
  const read = chineseInteger(whole === '' ? '0' : whole);
  return fraction === undefined ? read : `${read}点${digitByDigit(fraction)}`;
}
