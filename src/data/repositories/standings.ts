import { asJsonObject, optObject, requireArray } from '../../core/json';
import { RankEntry } from '../gamification';
import { recordClass } from '../record-class';

interface StandingsFields {
  readonly items: readonly RankEntry[];
  readonly me: RankEntry | null;
}

/** One leaderboard page: the ranked rows and the signed-in user's own row. */
export class Standings extends recordClass<StandingsFields>() {
  /** Nothing to show. */
  static readonly empty: Standings = new Standings({ items: [], me: null });

  static fromJson(value: unknown): Standings {
    const json = asJsonObject(value, 'leaderboard');
    const me = optObject(json, 'me');
    return new Standings({
      me: me === null ? null : RankEntry.fromApi(me),
      items: requireArray(json, 'items').map((item) => RankEntry.fromApi(item)),
    });
  }

  get isEmpty(): boolean {
    return this.items.length === 0 && this.me === null;
  }
}
