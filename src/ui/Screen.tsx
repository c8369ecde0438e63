// <Screen title="Reservasi Penumpang" preset="form" overlay={<FormDialog …/>}>…fields…</Screen>;
// preset="list" when the body is a list that scrolls itself. The top bar's kind is the route's.
import React, { useMemo } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { headerOf, type HeaderKind } from '@/navigation/routes';
import ErrorBoundary from './ErrorBoundary';
import { color } from './palette';
import TopBar from './TopBar';
import { space } from './theme';
import { TopBarAction } from './pressables';

interface Props {
  title: string;
  // form: the content scrolls and moves out of the keyboard's way; list: the content fills
  // the rest of the screen and scrolls itself (a FocusedList).
  preset: 'form' | 'list';
  // Top bar actions at its right edge, after the refresh icon.
  right?: React.ReactNode;
  // Draws the top bar's refresh icon; pass a stable function, so the bar keeps its drawing.
  onRefresh?: () => void;
  // Another name for the refresh icon where it does more than load again (a reset).
  refreshLabel?: string;
  // Only for a screen outside the drawer's route table.
  kind?: HeaderKind;
  // The screen shows its title itself, below the bar; the title still names the browser tab.
  hideTitle?: boolean;
  // The page behind the content: white for forms, light gray for lists and cards.
  background?: 'white' | 'gray';
  // Form preset: extra style for the scrolled content (its padding, its width).
  contentStyle?: StyleProp<ViewStyle>;
  // Drawn over the content: the form's dialog, a floating button, a sheet.
  overlay?: React.ReactNode;
  children: React.ReactNode;
  testID?: string;
  // Another colour of the top bar, marking a mode (the transfer screen's red).
  tint?: string;
}

// One frame for every screen: top bar, safe area, and for forms the keyboard and the scroll.
export default function Screen({
  title,
  preset,
  right,
  onRefresh,
  refreshLabel = 'Refresh',
  kind,
  hideTitle,
  background,
  contentStyle,
  overlay,
  children,
  testID,
  tint,
}: Props) {
  const route = useRoute();
  const actions = useMemo(
    () =>
      onRefresh ? (
        <>
          <TopBarAction icon="refresh" color={color('white')} accessibilityLabel={refreshLabel} onPress={onRefresh} />
          {right}
        </>
      ) : (
        right
      ),
    [onRefresh, refreshLabel, right],
  );
  const insets = useSafeAreaInsets();
  const page = { backgroundColor: color((background ?? (preset === 'form' ? 'white' : 'gray')) === 'white' ? 'white' : 'gray.50') };
  // Below the top bar, so the menu and the way back stay; the screen's state is held above.
  return (
    <View style={[styles.root, page]} testID={testID}>
      <TopBar title={title} kind={kind ?? headerOf(route.name)} right={actions} hideTitle={hideTitle} tint={tint} />
      <ErrorBoundary label="Coba lagi">
        {/* The overlay starts below the top bar, which is drawn above it: a tall dialog (large
            text, a zoomed browser) must not slide its top under the bar. */}
        <View style={styles.root}>
          {preset === 'form' ? (
            // iOS lays the keyboard over the screen; elsewhere the window itself makes room.
            <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
              <ScrollView
                contentContainerStyle={[styles.form, { paddingBottom: space.xxxl + insets.bottom }, contentStyle]}
                keyboardShouldPersistTaps="handled"
              >
                {children}
              </ScrollView>
            </KeyboardAvoidingView>
          ) : (
            <View style={[styles.root, { paddingBottom: insets.bottom }]}>{children}</View>
          )}
          {overlay}
        </View>
      </ErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  form: { padding: space.lg, width: '100%', maxWidth: 720, alignSelf: 'center' },
});
