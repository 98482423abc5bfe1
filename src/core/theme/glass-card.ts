import type { CSSProperties } from 'react';

/** The translucent card look: glass fill, a 1 px glass border, rounded corners (14 unless told). */
export function glassCard({ radius = 14 }: { readonly radius?: number } = {}): CSSProperties {
  return {
    background: 'var(--glass-fill)',
    border: '1px solid var(--glass-border)',
    borderRadius: `${radius}px`,
  };
}
