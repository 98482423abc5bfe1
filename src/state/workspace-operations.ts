// What is done to workspaces. Creating and changing one is shown at once and its write queued; a
// deletion waits for the server and is shown only once the server has made it.
import { argbToSigned } from '../data/argb';
import { currencyFor } from '../data/currency';
import { newWorkspace } from '../data/new-records';
import { refreshAppData } from './data-providers';
import { describeApiError } from './describe-api-error';
import { createWorkspacePayload, updateWorkspacePayload } from './entry-payloads';
import type { NotifierServices } from './notifier-services';
import type { StateCell } from './state-cell';
import { type BudgetErrorKey, checkBudget } from './workspace-views';
import type { WriteQueue } from './write-queue';

const defaultWorkspaceBudget = 200;

export interface WorkspaceOperationParts {
  readonly cell: StateCell;
  readonly queue: Pick<WriteQueue, '_enqueue'>;
  readonly services: Pick<NotifierServices, 'store' | 'repo' | 'newId'>;
}

export class WorkspaceOperations {
  readonly #cell: StateCell;
  readonly #queue: WorkspaceOperationParts['queue'];
  readonly #services: WorkspaceOperationParts['services'];

  constructor(parts: WorkspaceOperationParts) {
    this.#cell = parts.cell;
    this.#queue = parts.queue;
    this.#services = parts.services;
  }

  addProfile(a: {
    readonly budget: number | null;
    readonly color: number;
    readonly emoji: string;
    readonly name: string;
  }): BudgetErrorKey | null {
    const state = this.#cell.state;
    const base = currencyFor(state.currencyCode);
    const checked = checkBudget(a.budget ?? defaultWorkspaceBudget, base);
    if ('error' in checked) return checked.error;
    const workspace = newWorkspace({
      id: this.#services.newId(),
      name: a.name,
      emoji: a.emoji,
      color: a.color,
      budgetMinor: base.toMinor(checked.budget),
    });
    this.#cell.publish({
      addProfileOpen: false,
      profiles: [...state.profiles, workspace],
      activeProfileId: workspace.id,
    });
    this.#queue._enqueue(workspace.id, 'create_workspace', createWorkspacePayload(workspace), {
      dirtyId: workspace.id,
    });
    return null;
  }

  updateProfile(a: {
    readonly budget: number | null;
    readonly color: number;
    readonly emoji: string;
    readonly id: string;
    readonly name: string;
  }): BudgetErrorKey | null {
    const state = this.#cell.state;
    const workspace = state.profiles.find((w) => w.id === a.id);
    if (workspace === undefined) return null;
    const base = currencyFor(state.currencyCode);
    const checked = a.budget === null ? null : checkBudget(a.budget, base);
    if (checked !== null && 'error' in checked) return checked.error;
    const budgetMinor = checked === null ? workspace.budgetMinor : base.toMinor(checked.budget);
    const changed = workspace.copyWith({ name: a.name, emoji: a.emoji, color: a.color, budgetMinor });
    this.#cell.publish({
      editProfileId: null,
      profiles: state.profiles.map((w) => (w.id === a.id ? changed : w)),
    });
    this.#queue._enqueue(this.#services.newId(), 'update_workspace', updateWorkspacePayload(changed), {
      dirtyId: a.id,
    });
    return null;
  }

  setColor(workspaceId: string, color: number): void {
    this.#cell.publish({
      profiles: this.#cell.state.profiles.map((w) => (w.id === workspaceId ? w.copyWith({ color }) : w)),
    });
    this.#queue._enqueue(this.#services.newId(), 'update_workspace', {
      workspace_id: workspaceId,
      color: argbToSigned(color),
    });
  }

  /** Steps the budget by whole major units, kept within 50 and 999,999 of them. */
  setBudget(workspaceId: string, step: number): void {
    const state = this.#cell.state;
    const workspace = state.profiles.find((w) => w.id === workspaceId);
    if (workspace === undefined) return;
    const unit = currencyFor(state.currencyCode).toMinor(1);
    const budgetMinor = Math.min(Math.max(workspace.budgetMinor + step * unit, 50 * unit), 999_999 * unit);
    this.#cell.publish({
      profiles: state.profiles.map((w) => (w.id === workspaceId ? w.copyWith({ budgetMinor }) : w)),
    });
    this.#queue._enqueue(this.#services.newId(), 'update_workspace', {
      workspace_id: workspaceId,
      monthly_budget_minor: budgetMinor,
    });
  }

  /** Asks the server and waits for it; a refusal keeps the workspace and says why in `lastError`. */
  async deleteProfile(workspaceId: string): Promise<void> {
    this.#cell.publish({ editProfileId: null });
    try {
      await this.#services.repo().deleteWorkspace(workspaceId);
    } catch (error) {
      this.#cell.publish({ lastError: describeApiError(error) });
      return;
    }
    const { profiles: before, activeProfileId: active } = this.#cell.state;
    const profiles = before.filter((w) => w.id !== workspaceId);
    const activeProfileId = active === workspaceId ? (profiles[0]?.id ?? 'all') : active;
    this.#cell.publish({ profiles, activeProfileId });
    refreshAppData(this.#services.store);
  }
}
