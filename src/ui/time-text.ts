const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "YYYY-MM-DD  HH:MM:SS" (two blanks between date and time). */
export function timeText(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day}  ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
