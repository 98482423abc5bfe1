// The device's contact picker (the Contact Picker API): one pick of a contact's phone number.

export interface PickedContact {
  /** The contact's full name, as the device gives it. */
  readonly name: string;
  readonly phones: readonly string[];
  /** The number the user chose, when the picker lets them choose one. */
  readonly selected: string | null;
}

export interface Contacts {
  /** The picked contact, or null when the user cancelled or the browser has no picker. */
  pickPhone(): Promise<PickedContact | null>;
}

interface ContactInfo {
  readonly name?: readonly string[];
  readonly tel?: readonly string[];
}

interface ContactsManager {
  select(
    properties: readonly string[],
    options?: { readonly multiple?: boolean },
  ): Promise<readonly ContactInfo[]>;
}

function manager(): ContactsManager | null {
  const found = (globalThis.navigator as { readonly contacts?: ContactsManager } | undefined)?.contacts;
  return typeof found?.select === 'function' ? found : null;
}

export const browserContacts: Contacts = {
  async pickPhone() {
    const contacts = manager();
    if (contacts === null) return null;
    const [picked] = await contacts.select(['name', 'tel'], { multiple: false });
    if (picked === undefined) return null;
    const phones = (picked.tel ?? []).filter((tel) => tel.trim() !== '');
    // The browser's picker hands back the contact, not one chosen number.
    return { name: picked.name?.[0] ?? '', phones, selected: null };
  },
};
