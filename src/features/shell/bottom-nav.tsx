import { startTransition, useEffect, useOptimistic, useRef } from 'react';
import { Glyphs } from '../../core/theme/glyphs';
import { useReducedMotion } from '../../core/theme/motion';
import { Glyph } from '../../core/widgets/glyph';
import { useL10n } from '../../l10n/localizations-provider';
import type { AppScreen, AppState } from '../../state/app-state';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import styles from './app-shell.module.css';
import { MicGesture, type MicGestureHandlers } from './mic-gesture';
import { navItemLit } from './shell-rules';

type NavOperations = Pick<AppStateNotifier, 'go' | 'tapMic' | 'openSheet' | 'endHold'>;

interface NavItemProps {
  readonly icon: number;
  readonly label: string;
  readonly lit: boolean;
  readonly onTap: () => void;
  readonly width: number;
}

function NavItem({ icon, label, lit, onTap, width }: NavItemProps) {
  return (
    <button
      type="button"
      className={styles.navItem}
      style={{ width, color: lit ? 'var(--amber)' : 'var(--slate)' }}
      aria-current={lit ? 'page' : undefined}
      onClick={onTap}
    >
      <Glyph icon={icon} size={20} />
      <span className={styles.navLabel}>{label}</span>
    </button>
  );
}

/** The floating bar: two items each side of the raised microphone button. */
export function BottomNav({
  state,
  notifier,
}: {
  readonly state: AppState;
  readonly notifier: NavOperations;
}) {
  const l10n = useL10n();
  // A tap lights its item at once; the next screen is drawn in the background, so the tap is answered
  // however much that screen shows.
  const [shownScreen, showScreen] = useOptimistic(state.screen);
  const item = (screen: AppScreen, icon: number, label: string, width = 54) => (
    <NavItem
      icon={icon}
      label={label}
      lit={navItemLit(screen, shownScreen)}
      onTap={() =>
        startTransition(() => {
          showScreen(screen);
          notifier.go(screen);
        })
      }
      width={width}
    />
  );
  return (
    <nav className={styles.nav}>
      <div className={styles.bar}>
        <div className={styles.navGroup}>
          {item('home', Glyphs.house, l10n.navToday)}
          {item('history', Glyphs.history, l10n.navHistory)}
        </div>
        <div className={styles.navGroup}>
          {item('leaderboard', Glyphs.trophy, l10n.navLeaderboard, 66)}
          {item('settings', Glyphs.slidersHorizontal, l10n.navSettings)}
        </div>
      </div>
      <MicButton
        plusMode={state.micPlusMode}
        recording={state.sheetOpen && state.micPhase === 'recording'}
        onTap={() => notifier.tapMic()}
        onLongPress={() => void notifier.openSheet()}
        onLongPressUp={() => void notifier.endHold()}
      />
    </nav>
  );
}

interface MicButtonProps extends MicGestureHandlers {
  readonly plusMode: boolean;
  readonly recording: boolean;
}

/** Tap, hold to talk and release to send; a key held down works as a held pointer. */
export function MicButton({ plusMode, recording, onTap, onLongPress, onLongPressUp }: MicButtonProps) {
  const l10n = useL10n();
  const reducedMotion = useReducedMotion();
  const handlers = useRef<MicGestureHandlers>({ onTap, onLongPress, onLongPressUp });
  handlers.current = { onTap, onLongPress, onLongPressUp };
  const gesture = useRef<MicGesture | null>(null);
  gesture.current ??= new MicGesture(() => handlers.current);
  useEffect(() => () => gesture.current?.dispose(), []);
  const g = gesture.current;
  const label = recording ? l10n.micReleaseToSend : plusMode ? l10n.addTitle : l10n.tapMicHint;
  const isPressKey = (key: string) => key === ' ' || key === 'Enter';
  return (
    <div className={styles.micHost} data-recording={recording} data-still={reducedMotion}>
      {!reducedMotion && (
        <>
          <span className={`${styles.ring} ${styles.ringFirst}`} aria-hidden="true" />
          <span className={`${styles.ring} ${styles.ringSecond}`} aria-hidden="true" />
        </>
      )}
      <button
        type="button"
        className={styles.mic}
        aria-label={label}
        aria-pressed={recording}
        onContextMenu={(e) => e.preventDefault()}
        onPointerDown={(e) => {
          if (e.button !== 0) return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          g.down(e.pointerId);
        }}
        onPointerUp={(e) => g.up(e.pointerId)}
        onPointerCancel={(e) => g.cancel(e.pointerId)}
        onKeyDown={(e) => {
          if (!isPressKey(e.key)) return;
          e.preventDefault();
          if (!e.repeat) g.down(`key:${e.key}`);
        }}
        onKeyUp={(e) => {
          if (!isPressKey(e.key)) return;
          e.preventDefault();
          g.up(`key:${e.key}`);
        }}
        onBlur={() => {
          g.cancel('key: ');
          g.cancel('key:Enter');
        }}
      >
        <span className={styles.micBody}>
          <Glyph icon={plusMode ? Glyphs.plus : Glyphs.mic} size={29} color="#fff" />
        </span>
      </button>
    </div>
  );
}
