// Which records a queued write changes and which it relies on, so that one entity's writes reach the
// server in the order they were queued: a write waits while an earlier write of its entry or workspace
// is still queued and not due.

/** A decoded payload; only text values are read. */
type Payload = { readonly [key: string]: unknown };

export interface WriteEntities {
  /** The records the write makes or changes, as "entry:<id>" or "workspace:<id>". */
  readonly changes: readonly string[];
  /** The records that must exist (or be up to date) on the server first. */
  readonly needs: readonly string[];
}

function text(payload: Payload, key: string): string | null {
  const value = Object.hasOwn(payload, key) ? payload[key] : undefined;
  return typeof value === 'string' ? value : null;
}

const entry = (id: string | null) => (id === null ? [] : [`entry:${id}`]);
const workspace = (id: string | null) => (id === null ? [] : [`workspace:${id}`]);

/** The entities of one queued write; an operation this version does not know has none. */
export function writeEntities(id: string, op: string, payload: Payload): WriteEntities {
  switch (op) {
    case 'create_expense':
    case 'create_task':
    case 'create_debt':
      return { changes: entry(id), needs: workspace(text(payload, 'workspace_id')) };
    case 'voice_capture':
      return { changes: [], needs: workspace(text(payload, 'workspace_id')) };
    case 'set_task_status':
    case 'set_reminder':
    case 'delete_entry':
      return { changes: entry(text(payload, 'entry_id')), needs: [] };
    case 'move_entry':
      return { changes: entry(text(payload, 'entry_id')), needs: workspace(text(payload, 'workspace_id')) };
    case 'update_entry': {
      const patch = Object.hasOwn(payload, 'patch') ? payload.patch : null;
      const target =
        typeof patch === 'object' && patch !== null && !Array.isArray(patch)
          ? text(patch as Payload, 'workspace_id')
          : null;
      return { changes: entry(text(payload, 'entry_id')), needs: workspace(target) };
    }
    case 'create_workspace':
      return { changes: workspace(id), needs: [] };
    case 'update_workspace':
      return { changes: workspace(text(payload, 'workspace_id')), needs: [] };
    default:
      return { changes: [], needs: [] };
  }
}
