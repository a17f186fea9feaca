/*
 * Draws the sheet over the menu screen as a view of the form held in `editor`: fields show its
 * values and write back through `updateForm`, and the ways of closing all go through
 * `requestCloseModal`. What the component keeps for itself is the measured height and the
 * scrolling. Its effects subscribe to the keyboard and the Back button only while the sheet is
 * visible. Delayed scrolls are recorded in two shared sets, so that hiding the sheet cancels
 * whatever is still pending.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { Chip, chipRowStyle } from '@/components/Chip';
import { ChipSelect } from '@/components/ChipSelect';
import { CloseButton } from '@/components/CloseButton';
import { CoverImage } from '@/components/CoverImage';
import { dragDismissesKeyboard } from '@/components/dragDismissesKeyboard';
import { Input } from '@/components/Input';
import { useModalFocus } from '@/components/useModalFocus';
import { useT } from '@/i18n';
import { STOCK_UNITS } from '@/menu/shopTypes';
import { colors, radius, spacing, typography, useBottomSafeInset, useTabBarInset } from '@/theme';

import {
  allCategories,
  isCategoryChipActive,
  matchingCategories,
  stockPreview,
} from './menuItemForm';
import type { MenuItem } from './menuService';
import type { MenuItemEditorState } from './useMenuItemEditor';

/**
 * Wins over the room available, so on a very low window the sheet may be taller than its space.
 */
const MIN_SHEET_HEIGHT = 360;
// Room kept above the sheet for the screen's own header.
const HEADER_ROOM = 56;

export type MenuItemEditorProps = {
  editor: MenuItemEditorState;
  /** The loaded catalogue, for the category suggestions. */
  items: readonly MenuItem[];
};

/** The bottom sheet in which an item is added or edited; draws nothing while hidden. */
export function MenuItemEditor({ editor, items }: MenuItemEditorProps) {
  const t = useT();
  const { visible, editingItem, form, busy, kind, updateForm, requestCloseModal } = editor;
  const scrollRef = useRef<ScrollView>(null);
  // Set when the category field takes the focus, cleared only when the keyboard goes away.
  const categoryFocused = useRef(false);
  // Pending timers, and below them pending frames, kept in refs because changing them needs no
  // redraw.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frames = useRef(new Set<number>());

  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const tabBarInset = useTabBarInset();
  const bottomSafeInset = useBottomSafeInset();
  // The room the overlay really has, once measured: where the screen's header is taller than the
  // room kept for it, the sheet must still not run under it.
  const [overlayHeight, setOverlayHeight] = useState<number | null>(null);
  // The height judged from the window alone, used until the overlay is measured. A window of 844
  // with no top inset, a tab bar inset of 60 and a gap of 24 gives 844 - 56 - 60 - 24 = 704.
  const formulaHeight = Math.round(
    window.height - insets.top - HEADER_ROOM - tabBarInset - spacing.xl,
  );
  // The overlay pads its bottom by the tab bar inset, so the sheet cannot use that part of the
  // measured height.
  const roomHeight = overlayHeight === null ? formulaHeight : overlayHeight - tabBarInset;
  // The smaller room counts, then the minimum. An overlay of 700 with an inset of 60 gives 640
  // against 704, so 640; a window of 480 gives 340, so 360.
  const sheetHeight = Math.max(MIN_SHEET_HEIGHT, Math.min(formulaHeight, roomHeight));

  // Runs a callback after a delay, unless `cancelScheduled` comes first. The timer leaves the set
  // before the callback runs, so the set holds only what is still pending.
  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  const nextFrame = useCallback((run: () => void) => {
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      run();
    });
    frames.current.add(frame);
  }, []);
  // Clears everything scheduled, whoever asked for it: the opening scroll, those after a focus and
  // those after the keyboard event.
  const cancelScheduled = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current.clear();
    frames.current.forEach(cancelAnimationFrame);
    frames.current.clear();
  }, []);

  // Looks the scroll view up when called, so a call after it has gone does nothing. The function
  // itself stays the same between renders, which keeps the keyboard effect from subscribing again.
  const scrollToEnd = useCallback(() => scrollRef.current?.scrollToEnd({ animated: true }), []);

  useEffect(() => {
    if (!visible) return;
    // The scroll view is mounted anew with each opening; the scroll waits a frame and skips
    // animation, so the form does not visibly travel.
    nextFrame(() => scrollRef.current?.scrollTo({ y: 0, animated: false }));
    // As this runs when `visible` turns false or the component unmounts, no scroll outlives the
    // sheet.
    return cancelScheduled;
  }, [visible, nextFrame, cancelScheduled]);

  // The keyboard may still be rising when the category field gains focus; scroll again once it is up.
  useEffect(() => {
    if (!visible) return;
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      // A keyboard raised for some other field leaves the form where it is.
      if (!categoryFocused.current) return;
      scrollToEnd();
      // The repeats scroll to wherever the end is by then, as the form's room may still change
      // after the event.
      later(scrollToEnd, 100);
      later(scrollToEnd, 280);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      // Without this, a keyboard raised later for the price would carry the form to its end, away
      // from that field.
      categoryFocused.current = false;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [visible, later, scrollToEnd]);

  // Holds the latest close handler, so the Back subscription below need not be renewed when the
  // handler changes. Renewing would also move it ahead of listeners added since, because the last
  // one added is asked first.
  const closeRequest = useRef(requestCloseModal);
  useEffect(() => {
    closeRequest.current = requestCloseModal;
  }, [requestCloseModal]);

  // Back closes the sheet (asking first when needed) instead of leaving the screen.
  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeRequest.current();
      // Marks the press as handled: listeners added earlier and the default action are not run.
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  const sheetRef = useRef<View>(null);
  useModalFocus(sheetRef, visible, requestCloseModal);

  // Scrolls at once, on the next frame and after 100 and 250 ms, so that the form ends up at its
  // end even if the layout shifts meanwhile. The mark is set first, so a keyboard that comes up
  // later repeats the scroll.
  const onCategoryFocus = useCallback(() => {
    categoryFocused.current = true;
    scrollToEnd();
    nextFrame(scrollToEnd);
    later(scrollToEnd, 100);
    later(scrollToEnd, 250);
  }, [later, nextFrame, scrollToEnd]);

  // Gathered again only when the catalogue changes, while the matches below also follow the typed
  // category. Typing in another field recomputes neither.
  const categories = useMemo(() => allCategories(items), [items]);
  const matches = useMemo(
    () => matchingCategories(categories, form.category),
    [categories, form.category],
  );

  // Has to stay below the hooks, which React needs in the same order on every render. Returning
  // null does not unmount the component, so the refs and the measured height are kept for the next
  // opening.
  if (!visible) return null;

  // Only kinds with a pack have this line, and a null preview leaves it out.
  const preview = kind.pack ? stockPreview(form) : null;
  // Only an explicit false counts, so an item with no diet set shows an unticked box. The box
  // writes `nonVeg` back as `isVeg`: when ticked, `nonVeg` is true and a press sets `isVeg` to
  // true, which unticks it; the next press sets it to false.
  const nonVeg = form.isVeg === false;

  // The backdrop comes before the sheet, so the sheet lies above it and only presses beside the
  // sheet reach it. It is kept from screen readers, which have the Close button for the same
  // action. While busy, Cancel is disabled and Save shows as loading. The suggestions need at
  // least one category in the catalogue, whatever has been typed.
  return (
    <View
      style={[styles.overlay, { paddingBottom: tabBarInset }]}
      onLayout={(event) => setOverlayHeight(event.nativeEvent.layout.height)}
      accessibilityViewIsModal
    >
      <Pressable
        style={styles.backdrop}
        onPress={requestCloseModal}
        accessible={false}
        importantForAccessibility="no"
        testID="menu-editor-backdrop"
      />
      <View
        style={[styles.sheet, { height: sheetHeight }]}
        testID="menu-editor-sheet"
        ref={sheetRef}
        role="dialog"
        aria-modal
        aria-label={editingItem ? t('menu.editor.editTitle') : t('menu.editor.addTitle')}
      >
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {editingItem ? t('menu.editor.editTitle') : t('menu.editor.addTitle')}
          </Text>
          <CloseButton onPress={requestCloseModal} hitSlop={12} size={36} />
        </View>
        <ScrollView
          ref={scrollRef}
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + bottomSafeInset }]}
          showsVerticalScrollIndicator
          bounces
          alwaysBounceVertical
          overScrollMode="always"
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={dragDismissesKeyboard}
          automaticallyAdjustKeyboardInsets
        >
          <Input
            placeholder={t('menu.editor.name')}
            accessibilityLabel={t('menu.editor.name')}
            value={form.name}
            onChangeText={(name) => updateForm({ name })}
          />
          {kind.pack ? (
            <>
              <Input
                placeholder={t('menu.editor.packQuantity')}
                accessibilityLabel={t('menu.editor.packQuantity')}
                keyboardType="decimal-pad"
                value={form.unitQty}
                onChangeText={(unitQty) => updateForm({ unitQty })}
              />
              <ChipSelect
                label={t('menu.editor.unit')}
                options={STOCK_UNITS}
                value={form.unit}
                onChange={(unit) => updateForm({ unit })}
              />
              {preview ? <Text style={styles.preview}>{preview}</Text> : null}
            </>
          ) : null}
          <Input
            placeholder={t('menu.editor.description')}
            accessibilityLabel={t('menu.editor.description')}
            multiline
            style={styles.multiline}
            value={form.description}
            onChangeText={(description) => updateForm({ description })}
          />
          <Input
            placeholder={t('menu.editor.price')}
            accessibilityLabel={t('menu.editor.price')}
            keyboardType="decimal-pad"
            value={form.price}
            onChangeText={(price) => updateForm({ price })}
          />
          <Input
            placeholder={t('menu.editor.category')}
            accessibilityLabel={t('menu.editor.category')}
            value={form.category}
            onChangeText={(category) => updateForm({ category })}
            onFocus={onCategoryFocus}
          />
          {categories.length > 0 ? (
            <CategorySuggestions
              matches={matches}
              typed={form.category}
              onPick={(category) => updateForm({ category })}
            />
          ) : null}
          {kind.food ? (
            <Pressable
              style={styles.dietRow}
              onPress={() => updateForm({ isVeg: nonVeg })}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: nonVeg }}
              aria-checked={nonVeg}
            >
              <View style={[styles.radio, nonVeg ? styles.radioOn : null]}>
                {nonVeg ? <View style={styles.radioDot} /> : null}
              </View>
              <Text style={styles.dietLabel}>{t('menu.editor.nonVegItem')}</Text>
            </Pressable>
          ) : null}
          {form.imageUrl ? (
            <CoverImage
              uri={form.imageUrl}
              style={styles.photo}
              label={t('menu.editor.photo')}
              testID="menu-editor-photo"
            />
          ) : null}
          {/* Stays active while busy: a second pick replaces the first. */}
          <Button
            title={t('menu.editor.pickPhoto')}
            variant="secondary"
            onPress={editor.pickPhoto}
          />
          <View style={styles.footer}>
            <Button
              title={t('common.cancel')}
              variant="secondary"
              disabled={busy}
              onPress={requestCloseModal}
              style={styles.footerButton}
            />
            <Button
              title={t('common.save')}
              loading={busy}
              onPress={editor.handleSave}
              style={styles.footerButton}
            />
          </View>
          <View style={styles.keyboardRoom} />
        </ScrollView>
      </View>
    </View>
  );
}

type CategorySuggestionsProps = {
  matches: readonly string[];
  typed: string;
  onPick: (category: string) => void;
};

/**
 * The parent draws this only when the catalogue has categories, so empty `matches` means that none
 * fits the typed text, and a note takes the place of the chips.
 */
const CategorySuggestions = memo(function CategorySuggestions({
  matches,
  typed,
  onPick,
}: CategorySuggestionsProps) {
  const t = useT();
  return (
    <View style={styles.suggestions}>
      <Text style={styles.suggestionsLabel}>{t('menu.editor.reuseCategory')}</Text>
      {matches.length === 0 ? (
        <Text style={styles.noMatch}>{t('menu.editor.noMatchingCategories')}</Text>
      ) : (
        <View style={chipRowStyle}>
          {matches.map((category) => {
            // A pressed chip puts its category into the form; that comes back as `typed` and
            // decides here which chip is marked.
            const active = isCategoryChipActive(typed, category);
            return (
              <Chip
                key={category}
                label={category}
                active={active}
                onPress={() => onPick(category)}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
              />
            );
          })}
        </View>
      )}
    </View>
  );
});

/**
 * The overlay covers its parent and pushes the sheet to the bottom edge. The sheet has a fixed
 * height, set inline, of which the header takes what it needs and the flexible scroll area the
 * rest. Clipping keeps the contents inside the rounded top corners.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    zIndex: 10,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  sheet: {
    marginHorizontal: spacing.sm,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: {
    fontSize: 18,
    fontWeight: '600',
    color: colors.text,
  },
  scroll: {
    flex: 1,
  },
  content: {
    padding: spacing.lg,
    gap: spacing.md,
  },
  multiline: {
    minHeight: 88,
    textAlignVertical: 'top',
  },
  preview: {
    fontSize: typography.size.sm,
    color: colors.muted,
  },
  suggestions: {
    gap: spacing.sm,
  },
  suggestionsLabel: {
    fontSize: 13,
    fontWeight: '600',
    color: colors.muted,
  },
  noMatch: {
    fontSize: 13,
    color: colors.muted,
  },
  dietRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: radius.full,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: {
    borderColor: colors.primary,
  },
  radioDot: {
    width: 12,
    height: 12,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
  },
  dietLabel: {
    fontSize: typography.size.base,
    color: colors.text,
  },
  photo: {
    width: '100%',
    height: 140,
    borderRadius: 12,
  },
  footer: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  footerButton: {
    flex: 1,
  },
  // Lets the last fields scroll above a raised keyboard.
  keyboardRoom: {
    height: 280,
  },
});
