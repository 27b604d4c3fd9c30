/*
 * Draws the backup sheet from its props alone and keeps no state of its own. The kind of work
 * decides the lower half: idle shows the two actions, anything else shows progress and a Cancel
 * button. Presses go straight to the callbacks, and the sheet changes when new props arrive.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BackupWork } from '../../controllers/backup_controller';
import { argb, montserrat, themeStyles } from '../../theme/custom_theme';
import { darkGrey, SheetList } from '../folders/sheet_list';

export const backupHoldsText =
  'A backup is one file that holds every folder, video and setting, the videos themselves included.';

/**
 * Decimal megabytes, not 1,048,576 bytes each: 2,500,000 bytes read "2.5 MB", and 40,000 read "0.0
 * MB".
 */
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

export function lastBackupText(at: Date | undefined): string {
  if (!at) return 'No backup made yet.';
  // An undefined locale means the one the device or browser runs in, so the order of day and month
  // varies while the sentence around it stays English.
  const day = at.toLocaleDateString(undefined, { day: 'numeric', month: 'long', year: 'numeric' });
  const time = at.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  return `Last backup: ${day}, ${time}.`;
}

/**
 * The label is both the visible text and the accessible name, so the two can't drift apart.
 */
function SheetButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[themeStyles.outlinedButton, styles.button]}
    >
      <Text style={themeStyles.outlinedButtonText}>{label}</Text>
    </Pressable>
  );
}

function WorkProgress({
  work,
  onCancel,
}: {
  /**
   * Leaving out the idle kind makes the compiler insist that callers check for it first; only work
   * under way has amounts to show.
   */
  work: Exclude<BackupWork, { kind: 'idle' }>;
  onCancel(): void;
}) {
  // With a total of 0 the division would give NaN and an invalid width, so the bar stays empty. 30
  // of 120 gives 0.25, a width of 25%; a count that overshoots the total is held at the full
  // track.
  const share = work.total > 0 ? Math.min(1, work.done / work.total) : 0;
  const label = work.kind === 'backingUp' ? 'Backing up' : 'Restoring';
  return (
    <View style={styles.work}>
      <Text style={styles.text}>{`${label}…`}</Text>
      <View
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={work.total}
        aria-valuenow={work.done}
        style={styles.track}
      >
        <View style={[styles.bar, { width: `${share * 100}%` }]} />
      </View>
      <Text style={styles.text}>{`${megabytes(work.done)} of ${megabytes(work.total)}`}</Text>
      <SheetButton label="Cancel" onPress={onCancel} />
    </View>
  );
}

/** The backup sheet as it draws: what a backup holds, and its two actions or the work under way. */
export function BackupSheetView({
  work,
  lastBackupAt,
  onBackUp,
  onRestore,
  onCancel,
}: {
  work: BackupWork;
  lastBackupAt: Date | undefined;
  onBackUp(): void;
  onRestore(): void;
  onCancel(): void;
}) {
  // The actions give way to the progress while work runs, so neither can be pressed a second time
  // from this sheet until the work is idle again.
  return (
    <SheetList title="Back Up and Restore">
      <Text style={[styles.text, styles.holds]}>
        {`${backupHoldsText} ${lastBackupText(lastBackupAt)}`}
      </Text>
      {work.kind === 'idle' ? (
        <View style={styles.actions}>
          <SheetButton label="Back Up" onPress={onBackUp} />
          <SheetButton label="Restore" onPress={onRestore} />
        </View>
      ) : (
        <WorkProgress work={work} onCancel={onCancel} />
      )}
    </SheetList>
  );
}

const styles = StyleSheet.create({
  text: { ...montserrat(400), color: darkGrey, fontSize: 15, textAlign: 'center' },
  holds: { marginHorizontal: 24, marginVertical: 20, lineHeight: 22 },
  actions: { gap: 12, paddingHorizontal: 24, paddingBottom: 24 },
  work: { gap: 12, paddingHorizontal: 24, paddingBottom: 24 },
  button: { height: 44, alignItems: 'center', justifyContent: 'center' },
  track: { height: 8, borderRadius: 4, backgroundColor: argb(0xffe0e0e0), overflow: 'hidden' },
  bar: { height: 8, backgroundColor: argb(0xff03a9f4) },
});
