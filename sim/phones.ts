/** Digits only, without the Senegalese country code, so "+221 77 000 00 00" finds "770000000". */
export function normalizePhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length === 12 && digits.startsWith('221') ? digits.slice(3) : digits;
}

export function isPhone(phone: string): boolean {
  return /^\d{9}$/.test(normalizePhone(phone));
}
