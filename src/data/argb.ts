// Colours are 32-bit ARGB integers (alpha in bits 24-31, then red, green, blue).

/** The low 32 bits of an integer as an unsigned ARGB colour. */
export function argbFrom(value: number): number {
  return value >>> 0;
}

/** An ARGB colour as the server takes it: a signed 32-bit integer, bit 31 as the sign. */
export function argbToSigned(color: number): number {
  return color | 0;
}
