// A workspace (shown as a profile): its look and its monthly budget.

import { asJsonObject, field, optInt, optString, requireString } from '../../core/json';
import { argbFrom } from '../argb';
import { recordClass } from '../record-class';
import { toNum } from './activity-entry';

export const DEFAULT_WORKSPACE_NAME = 'Workspace';
/** Card index dividers, without a variation selector. */
export const DEFAULT_WORKSPACE_EMOJI = '\u{1F5C2}';
export const DEFAULT_WORKSPACE_COLOR = 0xff94a3b8;

export interface WorkspaceProfileFields {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly isDefault: boolean;
  /** Monthly budget in minor units of the base currency; 0 = no budget. */
  readonly budgetMinor: number;
  /** The month's spend as the server computed it. */
  readonly monthToDateMinor: number;
}

export class WorkspaceProfile extends recordClass<WorkspaceProfileFields>() {
  static fromApi(value: unknown): WorkspaceProfile {
    const json = asJsonObject(value, 'workspace');
    const color = optInt(json, 'color');
    return new WorkspaceProfile({
      id: requireString(json, 'id'),
      name: optString(json, 'name') ?? DEFAULT_WORKSPACE_NAME,
      emoji: optString(json, 'emoji') ?? DEFAULT_WORKSPACE_EMOJI,
      color: color === null ? DEFAULT_WORKSPACE_COLOR : argbFrom(color),
      budgetMinor: Math.trunc(toNum(field(json, 'monthly_budget_minor'))) + 0,
      monthToDateMinor: toNum(field(json, 'month_to_date_minor')),
      isDefault: field(json, 'is_default') === true,
    });
  }

  /** Null or absent keeps a value; id, default flag and month-to-date spend never change here. */
  copyWith(changes: {
    readonly name?: string | null;
    readonly emoji?: string | null;
    readonly color?: number | null;
    readonly budgetMinor?: number | null;
  }): WorkspaceProfile {
    return new WorkspaceProfile({
      ...this,
      name: changes.name ?? this.name,
      emoji: changes.emoji ?? this.emoji,
      color: changes.color ?? this.color,
      budgetMinor: changes.budgetMinor ?? this.budgetMinor,
    });
  }
}
