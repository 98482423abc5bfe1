// The device's time-zone name, from the runtime's own zone database.

export async function deviceTimeZone(): Promise<string> {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (typeof zone !== 'string' || zone === '') throw new Error('the runtime reports no time zone');
  return zone;
}
