import { useState } from 'react';
import { cssColor } from '../../core/theme/palette';
import { BottomSheet } from '../../core/widgets/bottom-sheet';
import { QuestionDialog } from '../../core/widgets/question-dialog';
import { SheetActions } from '../../core/widgets/sheet-actions';
import type { WorkspaceProfile } from '../../data/models/workspace-profile';
import { placedValue } from '../../l10n/isolated-parameters';
import { useL10n } from '../../l10n/localizations-provider';
import type { AppState } from '../../state/app-state';
import { AppStateDerived } from '../../state/app-state-derived';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import { amountInput } from '../../state/entry-forms';
import {
  emojiChoices,
  type ProfileForm,
  type ProfileFormErrorKey,
  profileFormStart,
  submitProfileForm,
  workspaceColors,
} from '../../state/workspace-views';
import styles from './profiles.module.css';

export type AddProfileOperations = Pick<
  AppStateNotifier,
  'addProfile' | 'updateProfile' | 'deleteProfile' | 'closeAddProfile'
>;

export interface AddProfileSheetProps {
  readonly state: AppState;
  readonly notifier: AddProfileOperations;
  /** The workspace being edited; null to add one. */
  readonly profile: WorkspaceProfile | null;
}

/** Creates a workspace, or edits one (and deletes one that is not the default). */
export function AddProfileSheet({ state, notifier, profile: given }: AddProfileSheetProps) {
  const l10n = useL10n();
  const base = new AppStateDerived(state).currency;
  // The mode and the workspace are fixed when the sheet is first built: should the workspace vanish
  // meanwhile (deleted on another device), Save must not turn into creating a new one.
  const [profile] = useState(given);
  const [form, setForm] = useState<ProfileForm>(() => profileFormStart(state, base, profile));
  const [choices] = useState(() => emojiChoices(form.emoji));
  const [error, setError] = useState<ProfileFormErrorKey | null>(null);
  const [confirming, setConfirming] = useState(false);
  const editing = profile !== null;

  const submit = () => {
    const result = submitProfileForm(form, base);
    if ('error' in result) {
      setError(result.error);
      return;
    }
    const fields = { budget: result.budget, color: form.color, emoji: form.emoji, name: result.name };
    const refused = editing
      ? notifier.updateProfile({ ...fields, id: profile.id })
      : notifier.addProfile(fields);
    if (refused) setError(refused);
  };

  return (
    <BottomSheet
      name={{
        heading: editing ? l10n.editProfileTitle : l10n.addProfileTitle,
        headingId: 'profile-sheet-title',
      }}
    >
      <span className={styles.label} id="profile-type-label">
        {l10n.profileTypeLabel}
      </span>
      <div className={styles.emojis} role="radiogroup" aria-labelledby="profile-type-label">
        {choices.map((emoji) => (
          // biome-ignore lint/a11y/useSemanticElements: a row of emoji buttons reads as one choice
          <button
            key={emoji}
            type="button"
            role="radio"
            aria-checked={form.emoji === emoji}
            className={styles.kind}
            onClick={() => setForm((f) => ({ ...f, emoji }))}
          >
            {emoji}
          </button>
        ))}
      </div>
      <span className={styles.label} id="profile-color-label">
        {l10n.profileColorLabel}
      </span>
      <div className={styles.colors} role="radiogroup" aria-labelledby="profile-color-label">
        {workspaceColors.map((color, i) => (
          // biome-ignore lint/a11y/useSemanticElements: a row of colour dots reads as one choice
          <button
            key={color}
            type="button"
            role="radio"
            aria-checked={form.color === color}
            aria-label={`${l10n.profileColorLabel} ${i + 1}`}
            className={styles.sheetDot}
            style={{ background: cssColor(color) }}
            onClick={() => setForm((f) => ({ ...f, color }))}
          />
        ))}
      </div>
      <input
        className={styles.field}
        type="text"
        aria-label={l10n.profileNameHint}
        placeholder={l10n.profileNameHint}
        autoCapitalize="words"
        value={form.name}
        // biome-ignore lint/a11y/noAutofocus: a new workspace starts with its name
        autoFocus={!editing}
        onChange={(e) => setForm((f) => ({ ...f, name: e.target.value }))}
      />
      <input
        className={styles.field}
        type="text"
        inputMode="decimal"
        aria-label={`${l10n.profileBudgetLabel} (${placedValue(l10n, base.symbol)})`}
        placeholder={`${l10n.profileBudgetLabel} (${placedValue(l10n, base.symbol)})`}
        value={form.budget}
        onChange={(e) => setForm((f) => ({ ...f, budget: amountInput(e.target.value) }))}
      />
      <SheetActions
        error={error}
        submitLabel={editing ? l10n.actionSave : l10n.actionCreate}
        onCancel={() => notifier.closeAddProfile()}
        onSubmit={submit}
      />
      {editing && !profile.isDefault && (
        <button type="button" className={styles.deleteButton} onClick={() => setConfirming(true)}>
          {l10n.deleteProfile}
        </button>
      )}
      {confirming && profile !== null && (
        <QuestionDialog
          question={{
            title: l10n.deleteProfile,
            text: l10n.deleteProfileConfirm(profile.name),
            no: l10n.actionCancel,
            yes: l10n.deleteProfile,
            danger: true,
            answer: (yes) => {
              setConfirming(false);
              if (yes) void notifier.deleteProfile(profile.id);
            },
          }}
        />
      )}
    </BottomSheet>
  );
}
