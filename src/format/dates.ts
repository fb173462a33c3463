/** "2 Jan 2027" from a date the backend sent ("2027-01-02 15:30:00"); null where it reads as none. */
export function shortDate(text: string | null, months: readonly string[]): string | null {
  const m = text == null ? null : /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return null;
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return `${day} ${months[month - 1]} ${m[1]}`;
}
