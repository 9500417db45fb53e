/**
 * A contributor's amount as the bar shows it: the text itself up to 10000,
 * above that whole ten-thousands and "w" (25000 gives "2w"). A text that is
 * not a number counts as 0; a fraction is cut to its whole part.
 */
export function contributorAmount(total: string): string {
  const value = Number(total.trim());
  if (total.trim() === '' || !Number.isFinite(value)) return '0';
  const whole = Math.trunc(value);
  if (whole <= 10000) return String(whole);
  return `${Math.trunc(whole / 10000)}w`;
}

/** The online count: the number of members, or "9999+" from 10000 on. */
export const onlineCount = (members: number): string => (members >= 10000 ? '9999+' : String(members));
