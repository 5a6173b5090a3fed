/** "07": a number in two digits at the least. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The clock's text for a remaining time: minutes and seconds, or seconds and hundredths. */
export function displayTimeText(ms: number, withMinutes: boolean, withHundredths: boolean): string {
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  const hundredths = Math.floor((ms % 1000) / 10);
  let text = withMinutes ? `${twoDigits(minutes)}:` : '';
  text += twoDigits(seconds);
  if (withHundredths) text += `.${twoDigits(hundredths)}`;
  return text;
}

/** Whole seconds as minutes and seconds, the minutes unpadded: "0:42", "12:05". */
export function minutesText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${twoDigits(seconds % 60)}`;
}

/** The game time as the settings page shows it: "45", "01 : 30". */
export function convertTimeFormat(seconds: number): string {
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = seconds % 60;
  const pad = seconds < 10 ? String : twoDigits;
  return seconds < 60 ? pad(rest) : `${pad(minutes)} : ${pad(rest)}`;
}

/** The game time in the words of the current language: Japanese says "1分30秒". */
export function convertDisplayTimeFormat(languageCode: string, seconds: number): string {
  if (languageCode !== 'ja') return convertTimeFormat(seconds);
  if (seconds < 60) return `${seconds}秒`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? `${minutes}分` : `${minutes}分${rest}秒`;
}

/** Whether two lists hold the same items, one by one: what a cached result was made from. */
export function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}
