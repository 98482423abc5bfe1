/** A workspace colour lifted halfway to white, so a name written in it stays legible on the dark cards. */
export function readableOnDark(argb: number): string {
  const lift = (shift: number) => Math.round((((argb >>> shift) & 0xff) + 0xff) / 2);
  return `rgb(${lift(16)} ${lift(8)} ${lift(0)})`;
}
