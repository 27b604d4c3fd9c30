/*
 * Draws the Settings tab from its props and keeps no setting itself: values come in, and presses
 * and switch changes go out through the callbacks. Small local components give the rows a common
 * look and their controls an accessible label. What a switch shows after a touch therefore depends
 * on the caller changing the stored value and drawing again. The footer is handed the version and
 * the two store callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { montserrat } from '../../theme/custom_theme';
import { TabPage } from '../common/tab_page';
import { SettingsFooter } from './settings_footer';
import { StartupPageControl } from './startup_page_control';

const switchOnColor = '#4fc3f7';
const switchOffColor = '#555555';

/**
 * The height is passed in because the start-up row stacks a label over its control and needs 110,
 * where the other rows take 70.
 */
function Row({ height, children }: { height: number; children: ReactNode }) {
  return <View style={[styles.row, { height }]}>{children}</View>;
}

/**
 * The icon has no text, so the label is what a screen reader announces. A hit slop of 8 on each
 * side widens the 22-point icon to a touch target of about 38.
 */
function InfoButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable role="button" aria-label={label} hitSlop={8} onPress={onPress} style={styles.info}>
      <Ionicons name="information-circle-outline" size={22} color="rgba(255, 255, 255, 0.7)" />
    </Pressable>
  );
}

/**
 * A controlled switch: it reports the wanted value through `onChange` but goes on showing `value`,
 * so a caller that accepts the change must pass the new value back in.
 */
function SettingSwitch({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange(value: boolean): void;
}) {
  return (
    <Switch
      aria-label={label}
      value={value}
      onValueChange={onChange}
      trackColor={{ false: switchOffColor, true: switchOnColor }}
      thumbColor="white"
    />
  );
}

/**
 * The pressable stretches over the whole row, so a press beside the text counts as well.
 */
function TappableRow({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.tappable}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** What the Settings tab shows, and what its rows do. */
export interface SettingsPageViewProps {
  /**
   * Read asynchronously, so the page is drawn at least once before it is known.
   */
  version: string;
  /**
   * Position among the start-up control's segments: 0 is Organize and 1 is Folders.
   */
  startupPageIndex: number;
  isLocked: boolean;
  deleteOnCopy: boolean;
  setStartupPage(index: number): void;
  setDeleteOnCopy(value: boolean): void;
  /**
   * Asynchronous, unlike the other two setters, because turning the lock on waits for the device
   * check before the store is written.
   */
  onPrivacyLockSwitchChange(value: boolean): Promise<void>;
  showLockGuide(): void;
  showDeleteOnCopyInfo(): void;
  contactUs(): void;
  tellAFriend(): void;
  showBackup(): void;
  openStoreListing(): void;
  review(): void;
}

/** The Settings tab as drawn from its props. */
export function SettingsPageView(page: SettingsPageViewProps) {
  // Caps the longest label so it cannot push the info button and the switch off the row. A window
  // 390 wide leaves it 240, and the text wraps to a second line if it needs more. The hook also
  // draws the page again when the window size changes.
  const { width } = useWindowDimensions();
  return (
    <TabPage title="Settings">
      <ScrollView contentContainerStyle={styles.list}>
        <Row height={110}>
          <View style={styles.startup}>
            <Text style={styles.label}>Startup Page</Text>
            <StartupPageControl selected={page.startupPageIndex} onSelect={page.setStartupPage} />
          </View>
        </Row>
        <Row height={70}>
          <Text style={styles.label}>Privacy Lock</Text>
          <InfoButton label="About Privacy Lock" onPress={page.showLockGuide} />
          <View style={styles.spacer} />
          <SettingSwitch
            label="Privacy Lock"
            value={page.isLocked}
            onChange={(value) => void page.onPrivacyLockSwitchChange(value)}
          />
        </Row>
        <Row height={70}>
          <Text style={[styles.label, { maxWidth: width - 150 }]} numberOfLines={2}>
            Delete Video When Import
          </Text>
          <InfoButton label="About Delete Video When Import" onPress={page.showDeleteOnCopyInfo} />
          <View style={styles.spacer} />
          <SettingSwitch
            label="Delete Video When Import"
            value={page.deleteOnCopy}
            onChange={page.setDeleteOnCopy}
          />
        </Row>
        <Row height={70}>
          <TappableRow label="Contact Us" onPress={page.contactUs} />
        </Row>
        <Row height={70}>
          <TappableRow label="Tell a Friend" onPress={page.tellAFriend} />
        </Row>
        <Row height={70}>
          <TappableRow label="Back Up and Restore" onPress={page.showBackup} />
        </Row>
        <SettingsFooter
          version={page.version}
          onIcon={page.openStoreListing}
          onReview={page.review}
        />
      </ScrollView>
    </TabPage>
  );
}

/**
 * `spacer` takes up the free width of a row, which is what pushes the switch to the right edge.
 */
const styles = StyleSheet.create({
  list: { padding: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: 'rgba(255, 255, 255, 0.12)',
  },
  startup: { flex: 1, gap: 14 },
  label: { ...montserrat(400), color: 'rgba(255, 255, 255, 0.7)', fontSize: 16 },
  info: { marginLeft: 8 },
  spacer: { flex: 1 },
  tappable: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
});
