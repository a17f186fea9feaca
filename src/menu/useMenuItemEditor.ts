/*
 * Runs the sheet that adds or edits a menu item: it holds the form, validates and saves it, and
 * puts the address of an uploaded photo into it. Opening and closing both begin a new session,
 * which makes every token taken earlier stale. Saves and uploads take a token before they wait and
 * compare it afterwards, and they share one count of pending work. The item list belongs to the
 * caller and is changed only through `setItems`.
 */
import { useCallback, useMemo, useState, type Dispatch, type SetStateAction } from 'react';

import { showAlert } from '@/components/alert';
import { t } from '@/i18n';
import { errorMessage } from '@/service/errorMessage';
import { useCurrentToken } from '@/state/useCurrentToken';
import type { Vendor } from '@/state/vendorService';

import {
  addForm,
  addItemSorted,
  buildSaveBody,
  emptyForm,
  formFromItem,
  getShopKind,
  isFormChanged,
  replaceItem,
  validateForm,
  type MenuItemForm,
  type ShopKind,
} from './menuItemForm';
import { addMenuItem, updateMenuItem, type MenuItem } from './menuService';
import { pickPhoto as pickPhotoFile, type PickedPhoto } from './pickPhoto';
import { uploadImage } from './uploadImage';

export type MenuItemEditorState = {
  visible: boolean;
  editingItem: MenuItem | null;
  form: MenuItemForm;
  /**
   * True while a save or an upload of the current session runs; the time spent choosing a photo
   * does not count.
   */
  busy: boolean;
  kind: ShopKind;
  updateForm: (changes: Partial<MenuItemForm>) => void;
  openAddModal: () => void;
  openEditModal: (item: MenuItem) => void;
  /**
   * Asks before it drops changes, whereas closeModal drops them without asking.
   */
  requestCloseModal: () => void;
  closeModal: () => void;
  handleSave: () => Promise<void>;
  pickPhoto: () => Promise<void>;
};

/**
 * The item editor's state, held by the menu screen. Each opening of the sheet is an editing
 * session: a save or an upload that finishes after its session ended still updates the list,
 * but never closes or fills the form of a later session.
 */
export function useMenuItemEditor(
  vendor: Vendor | null,
  setItems: Dispatch<SetStateAction<MenuItem[]>>,
): MenuItemEditorState {
  const [visible, setVisible] = useState(false);
  const [editingItem, setEditingItem] = useState<MenuItem | null>(null);
  const [form, setForm] = useState<MenuItemForm>(emptyForm);
  // Saves and uploads of the current session still in flight.
  const [pending, setPending] = useState(0);

  const sessions = useCurrentToken();
  const kind = useMemo(() => getShopKind(vendor), [vendor]);

  // The count goes back to zero with the old session, because endWork ignores stale tokens and
  // would never take that session's work off it.
  const beginSession = useCallback(() => {
    sessions.begin();
    setPending(0);
  }, [sessions]);

  // Each call needs one matching endWork with the same session's token; both users make that call
  // in `finally`, so a failure cannot leave the sheet busy.
  const startWork = useCallback(() => {
    setPending((count) => count + 1);
    return sessions.current();
  }, [sessions]);
  const endWork = useCallback(
    (owner: number) => {
      // If a save is running when the sheet is closed and opened again, the count has already gone
      // from 1 to 0. The late save brings the old token and is skipped, so it cannot lower the
      // count of the new session's work.
      if (sessions.isCurrent(owner)) setPending((count) => Math.max(0, count - 1));
    },
    [sessions],
  );

  const openAddModal = useCallback(() => {
    beginSession();
    setEditingItem(null);
    setForm(addForm(kind));
    setVisible(true);
  }, [beginSession, kind]);

  const openEditModal = useCallback(
    (item: MenuItem) => {
      beginSession();
      setEditingItem(item);
      setForm(formFromItem(item, kind));
      setVisible(true);
    },
    [beginSession, kind],
  );

  const closeModal = useCallback(() => {
    beginSession();
    setVisible(false);
    setEditingItem(null);
    setForm(emptyForm());
  }, [beginSession]);

  const requestCloseModal = useCallback(() => {
    if (!isFormChanged(form, editingItem, kind)) {
      closeModal();
      return;
    }
    const owner = sessions.current();
    showAlert(t('menu.editor.discardAsk.title'), t('menu.editor.discardAsk.message'), [
      { text: t('menu.editor.discardAsk.keep'), style: 'cancel' },
      {
        text: t('menu.editor.discardAsk.confirm'),
        style: 'destructive',
        // Only the form that was asked about; one that has closed since stays as it is.
        onPress: () => {
          if (sessions.isCurrent(owner)) closeModal();
        },
      },
    ]);
  }, [closeModal, editingItem, form, kind, sessions]);

  const updateForm = useCallback((changes: Partial<MenuItemForm>) => {
    // Merges into the newest form, so two changes made before the next render both survive.
    setForm((current) => ({ ...current, ...changes }));
  }, []);

  const handleSave = useCallback(async () => {
    if (!vendor) return;
    const problem = validateForm(form, kind);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    const owner = startWork();
    // Built before the first wait: what the vendor types while the save runs is not part of it.
    const body = buildSaveBody(form, kind);
    try {
      if (editingItem) {
        const saved = await updateMenuItem(vendor.id, editingItem.id, body);
        // An updater function, because the list may have changed while the request ran.
        setItems((items) => replaceItem(items, saved));
      } else {
        const saved = await addMenuItem(vendor.id, body);
        setItems((items) => addItemSorted(items, saved));
      }
      // Closing begins a new session, so the endWork in `finally` then finds its token stale and
      // does nothing; the count is already zero.
      if (sessions.isCurrent(owner)) closeModal();
    } catch (error) {
      showAlert(
        t('menu.editor.saveFailed'),
        errorMessage(error, t('menu.editor.saveFailedDetail'), 'service'),
      );
    } finally {
      endWork(owner);
    }
  }, [closeModal, editingItem, endWork, form, kind, sessions, setItems, startWork, vendor]);

  const pickPhoto = useCallback(async () => {
    // Taken before the picker opens, since the sheet may be closed or reopened before it answers.
    const owner = sessions.current();
    let asset: PickedPhoto | null;
    try {
      asset = await pickPhotoFile();
    } catch (error) {
      showAlert(
        t('menu.editor.uploadFailed'),
        errorMessage(error, t('menu.editor.uploadFailedDetail'), 'any'),
      );
      return;
    }
    if (!asset || !sessions.isCurrent(owner)) return;

    // The returned token is not needed: `owner` was found current on the line above, with no wait
    // in between.
    startWork();
    try {
      // `||` also replaces an empty type, which `??` would let through.
      const url = await uploadImage(asset.uri, asset.mimeType || 'image/jpeg', asset.file);
      // The photo belongs to the form it was picked for, never to one opened since.
      if (sessions.isCurrent(owner)) setForm((current) => ({ ...current, imageUrl: url }));
    } catch (error) {
      showAlert(
        t('menu.editor.uploadFailed'),
        errorMessage(error, t('menu.editor.uploadFailedDetail'), 'any'),
      );
    } finally {
      endWork(owner);
    }
  }, [endWork, sessions, startWork]);

  return {
    visible,
    editingItem,
    form,
    busy: pending > 0,
    kind,
    updateForm,
    openAddModal,
    openEditModal,
    requestCloseModal,
    closeModal,
    handleSave,
    pickPhoto,
  };
}
