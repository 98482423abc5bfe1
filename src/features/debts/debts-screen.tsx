import { useState } from 'react';
import { Glyphs } from '../../core/theme/glyphs';
import { cssColor, palette } from '../../core/theme/palette';
import { AppTextStyles } from '../../core/theme/text-styles';
import { BackHeader } from '../../core/widgets/back-header';
import { FilterPill } from '../../core/widgets/filter-pill';
import { FitText } from '../../core/widgets/fit-text';
import { Glyph } from '../../core/widgets/glyph';
import { IconTile } from '../../core/widgets/icon-tile';
import { type Currency, currencyFor } from '../../data/currency';
import type { DebtBalance } from '../../data/debts';
import { formatConverted } from '../../data/exchange-rates';
import type { WorkspaceProfile } from '../../data/models/workspace-profile';
import { placedValue } from '../../l10n/isolated-parameters';
import { useL10n } from '../../l10n/localizations-provider';
import type { AppState } from '../../state/app-state';
import { AppStateDerived } from '../../state/app-state-derived';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import { debtTotals } from '../../state/debt-totals';
import {
  addMoreDraft,
  balancesIn,
  effectiveWorkspace,
  newDebtDraft,
  paymentDraft,
} from '../../state/debts-view';
import { formatDate } from '../../state/screen-dates';
import { firstCharacter } from '../../state/today-view';
import { debtIcon, debtTagLabel } from './debt-format';
import styles from './debts-screen.module.css';

export type DebtsOperations = Pick<AppStateNotifier, 'go' | 'openDebtSheet' | 'openDetail'>;

export interface DebtsViewProps {
  readonly state: AppState;
  readonly notifier: DebtsOperations;
}

/** The debts screen as the shell shows it. */
export function DebtsScreen({ state, notifier }: DebtsViewProps) {
  return <DebtsView state={state} notifier={notifier} />;
}

/** Per person, what the user lent and borrowed and what came back. */
export function DebtsView({ state, notifier }: DebtsViewProps) {
  const l10n = useL10n();
  const [chosen, setChosen] = useState<string | null>(() => state.debtsWorkspaceId);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const derived = new AppStateDerived(state);
  const workspaceId = effectiveWorkspace(chosen, state.profiles);
  const balances = balancesIn(derived.debtBalances, workspaceId);
  const currency = derived.currency;
  const totals = debtTotals(balances, state.currencyCode, currency, derived.rates);

  const toggle = (key: string) =>
    setExpanded((keys) => {
      const next = new Set(keys);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  const tile = (balance: DebtBalance) => (
    <BalanceTile
      key={balance.key}
      balance={balance}
      baseCode={state.currencyCode}
      workspace={
        workspaceId === null && state.profiles.length >= 2 ? derived.profileFor(balance.profileId) : null
      }
      expanded={expanded.has(balance.key)}
      onToggle={() => toggle(balance.key)}
      notifier={notifier}
    />
  );

  return (
    <main className={styles.screen} aria-label={l10n.debtsTitle}>
      <BackHeader onBack={() => notifier.go('home')} className={styles.header}>
        <div className={styles.headerText}>
          <span className={AppTextStyles.eyebrow}>{l10n.debtsEyebrow}</span>
          <h1 className={styles.title}>{l10n.debtsTitle}</h1>
        </div>
        <IconTile
          icon={Glyphs.plus}
          size={36}
          iconSize={17}
          label={l10n.debtAdd}
          background={cssColor(palette.lightViolet, 0.16)}
          border={cssColor(palette.lightViolet, 0.4)}
          iconColor={cssColor(palette.lightViolet)}
          onTap={() => notifier.openDebtSheet(newDebtDraft(workspaceId))}
        />
      </BackHeader>

      {state.profiles.length >= 2 && (
        <WorkspacePills profiles={state.profiles} selected={workspaceId} onPick={setChosen} />
      )}

      <div className={styles.totals}>
        <TotalCard
          label={l10n.debtOwedToYou}
          amount={formatConverted(totals.owedToYou, currency)}
          color={palette.lightGreen}
          glyph={Glyphs.arrowDownLeft}
        />
        <TotalCard
          label={l10n.debtYouOwe}
          amount={formatConverted(totals.youOwe, currency)}
          color={palette.errorRed}
          glyph={Glyphs.arrowUpRight}
        />
      </div>

      {balances.length === 0 ? (
        <div className={styles.empty}>
          <Glyph icon={Glyphs.handCoins} size={22} color={cssColor(palette.lightViolet)} />
          <span>{l10n.debtsEmpty}</span>
        </div>
      ) : (
        <>
          {totals.open.map(tile)}
          {totals.settled.length > 0 && (
            <>
              <h2 className={`${AppTextStyles.sectionTitle} ${styles.settledHeading}`}>{l10n.debtSettled}</h2>
              {totals.settled.map(tile)}
            </>
          )}
        </>
      )}
    </main>
  );
}

/** All workspaces, then each one; shared by the screens that narrow to a workspace. */
export function WorkspacePills({
  profiles,
  selected,
  onPick,
}: {
  readonly profiles: readonly WorkspaceProfile[];
  readonly selected: string | null;
  readonly onPick: (workspaceId: string | null) => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.workspacePills}>
      <FilterPill
        label={l10n.allWorkspaces}
        selected={selected === null}
        horizontalPadding={14}
        onTap={() => onPick(null)}
      />
      {profiles.map((p) => (
        <span key={p.id} className={styles.workspacePill}>
          <FilterPill
            label={p.name}
            leading={p.emoji}
            selected={selected === p.id}
            horizontalPadding={14}
            onTap={() => onPick(p.id)}
          />
        </span>
      ))}
    </div>
  );
}

function TotalCard({
  label,
  amount,
  color,
  glyph,
}: {
  readonly label: string;
  readonly amount: string;
  readonly color: number;
  readonly glyph: number;
}) {
  return (
    <section className={styles.totalCard} aria-label={label}>
      <span
        className={styles.totalGlyph}
        style={{ color: cssColor(color), background: cssColor(color, 0.14) }}
      >
        <Glyph icon={glyph} size={16} />
      </span>
      <span className={styles.totalLabel}>{label}</span>
      <FitText className={styles.totalAmount} style={{ color: cssColor(color) }}>
        <bdi>{amount}</bdi>
      </FitText>
    </section>
  );
}

function amountIn(currency: Currency, minor: number): string {
  return currency.format(currency.toMajor(minor));
}

function BalanceTile({
  balance,
  baseCode,
  workspace,
  expanded,
  onToggle,
  notifier,
}: {
  readonly balance: DebtBalance;
  readonly baseCode: string;
  readonly workspace: WorkspaceProfile | null;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly notifier: DebtsOperations;
}) {
  const l10n = useL10n();
  const tag = l10n.localeName;
  const net = balance.net(baseCode);
  const settled = net.size === 0;
  const sub = [
    ...(workspace === null ? [] : [`${workspace.emoji} ${workspace.name}`]),
    formatDate(tag, 'MMMd', balance.lastAt),
  ].join(' · ');
  const bodyId = `debt-${balance.key}`;
  return (
    <section className={styles.tile} style={settled ? { opacity: 0.6 } : undefined} data-settled={settled}>
      <button
        type="button"
        className={styles.tileHeader}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={onToggle}
      >
        <span className={styles.avatar} aria-hidden="true">
          {firstCharacter(balance.name).toUpperCase()}
        </span>
        <span className={styles.person}>
          <span className={styles.ellipsis}>{balance.name}</span>
          <span className={styles.muted}>{sub}</span>
        </span>
        <span className={styles.nets}>
          {settled ? (
            <span className={styles.muted}>{l10n.debtSettled}</span>
          ) : (
            [...net].map(([code, amount]) => {
              const text = amountIn(currencyFor(code), Math.abs(amount));
              return (
                <FitText
                  key={code}
                  className={styles.net}
                  style={{ color: cssColor(amount > 0 ? palette.lightGreen : palette.errorRed) }}
                >
                  {amount > 0 ? l10n.debtOwesYou(text) : l10n.debtYouOweName(text)}
                </FitText>
              );
            })
          )}
        </span>
        <span className={styles.expand} data-open={expanded}>
          <Glyph icon={Glyphs.chevronDown} size={16} />
        </span>
      </button>
      {expanded && (
        <div id={bodyId} className={styles.body}>
          {balance.contactPhone !== null && (
            <div className={styles.phone}>
              <Glyph icon={Glyphs.phone} size={13} />
              <span dir="ltr">{balance.contactPhone}</span>
            </div>
          )}
          {balance.entries.map((e) => (
            <button
              key={e.id}
              type="button"
              className={styles.entryLine}
              onClick={() => notifier.openDetail(e.id)}
            >
              <Glyph icon={debtIcon(e.debtDirection)} size={14} color={cssColor(palette.lightViolet)} />
              <span className={styles.entryText}>
                {debtTagLabel(l10n, e.debtDirection)} ·{' '}
                {placedValue(l10n, formatDate(tag, 'MMMd', e.createdAt))}
              </span>
              <bdi style={{ color: cssColor(palette.lightViolet) }}>
                {amountIn(currencyFor(e.currency ?? baseCode), e.amountMinor ?? 0)}
              </bdi>
            </button>
          ))}
          <div className={styles.actions}>
            {!settled && (
              <FilterPill
                label={l10n.debtRecordPayment}
                selected
                horizontalPadding={14}
                onTap={() => notifier.openDebtSheet(paymentDraft(balance, baseCode))}
              />
            )}
            <FilterPill
              label={l10n.debtAddMore}
              selected={false}
              horizontalPadding={14}
              onTap={() => notifier.openDebtSheet(addMoreDraft(balance, baseCode))}
            />
          </div>
        </div>
      )}
    </section>
  );
}
