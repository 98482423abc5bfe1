// Which task's reminder sheet has been asked for; the shell shows the sheet while this names an entry.
import { atom, type PrimitiveAtom } from 'jotai';

export const reminderSheetRequestAtom: PrimitiveAtom<string | null> = atom<string | null>(null);
