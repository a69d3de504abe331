/**
 * The profile's picture: on another user's profile it opens full screen; on the own profile, when
 * editable, a menu shows, crops, removes or changes it.
 */
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import type { BranchProfileField, UserRecord } from '../../core/auth/types';
import { get as text } from '../../core/i18n/texts';
import { vesk } from '../../core/vesk';
import { getRuntimeAdapter, type FileHandleContract } from '../../runtime/RuntimeSlot';
import { bridge } from '../../runtime/ZevedUdazod';
import { getUserPic } from '../../ui/avatars';
import { Dialog } from '../../ui/dialog/Dialog';
import { DomUtil, createEl } from '../../ui/DomUtil';
import { defaultOnError } from '../../ui/errorDisplay';
import { blur, eventWasPressEnter } from '../../ui/formUtil';
import { Growl } from '../../ui/growl/Growl';
import { formatBytes, getMaxFileUploadSize } from '../../ui/text/sizes';
import { Spinner } from '../../ui/spinner';
import type { ProfileApi } from '../ProfileApi';
import type { ProfileUser } from '../profileTypes';
import { avatarCaption, cropAreaOf, cropBody, fullScreenImage, preloadPreviewSize } from './avatarImages';

/**
 * Gives a closing menu a moment before the next view opens, and delays the closing of the removal
 * dialog.
 */
const ACTION_DELAY_MS = 100;
/**
 * Shared by the first drawing and by refreshPicture(), so a replaced picture keeps its size.
 */
const PICTURE_SIZE = 100;

/** What the picture needs of its page. */
export interface AvatarHost {
  /**
   * Upload, crop and removal put the fresh record here, and refreshPicture() draws from it.
   */
  user: ProfileUser | null;
  /**
   * Set by renderAvatarField(). It can be null again by the time a request answers, hence the
   * optional chaining in the handlers.
   */
  avatarEl: HTMLElement | null;
  readonly profileApi: ProfileApi;
}

type Activation = MouseEvent | KeyboardEvent;

function isActivation(event: Event): boolean {
  if (event.type === 'click') return true;
  const key = (event as KeyboardEvent).key;
  return key === 'Enter' || key === ' ';
}

/**
 * A div with the button role gets no click from the keyboard by itself, so Enter and Space are
 * handled on keydown. preventDefault() also keeps Space from scrolling the page.
 */
function onActivate(element: HTMLElement, run: (event: Activation) => void): void {
  element.addEventListener('click', (event) => run(event));
  element.addEventListener('keydown', (event) => {
    if (!isActivation(event)) return;
    event.preventDefault();
    run(event);
  });
}

/** The picture element of the "userAvatar" field; other image fields render nothing. */
export function renderAvatarField(
  host: AvatarHost,
  field: BranchProfileField,
  value: unknown,
  editable: boolean,
  parent: HTMLElement,
): void {
  if (field.format !== 'userAvatar') return;
  const wrapper = createEl('div', 'input-group user-pic-wrapper', null, { tabindex: 0 }, parent);
  if (!value) wrapper.classList.add('no-avatar');
  wrapper.append(getUserPic(host.user, PICTURE_SIZE));
  // The editable picture opens the action menu, any other opens full screen. Both are announced as
  // buttons, with a label that fits what activation does.
  if (editable) {
    createEl('span', 'edit-link', null, null, wrapper).textContent = text('profile.info.picture.edit');
    wrapper.classList.add('clickable', 'has-actions');
    wrapper.title = text('profile.info.picture.change');
    wrapper.setAttribute('role', 'button');
    wrapper.setAttribute('aria-label', text('profile.info.picture.change'));
    onActivate(wrapper, () => onProfilePicOperation(host, wrapper));
  } else {
    wrapper.setAttribute('role', 'button');
    wrapper.setAttribute('aria-label', text('profile.info.picture.show'));
    onActivate(wrapper, (event) => void onOpenImage(host, event));
  }
  host.avatarEl = wrapper;
}

type AvatarAction = 'show' | 'crop' | 'remove' | 'change';
/**
 * The order here is the order in the menu. Each id also completes a text key and comes back to the
 * menu's callback as the chosen action.
 */
const ACTIONS: AvatarAction[] = ['show', 'crop', 'remove', 'change'];

/** The own picture's menu; without an avatar a new picture is picked at once. */
export function onProfilePicOperation(host: AvatarHost, element: HTMLElement): void {
  const user = host.user;
  if (!user?.profile) return;
  if (!user.profile.avatar) {
    uploadImage(host, null, element);
    return;
  }
  // Automatic hiding is off because the actions close the menu at different times: showing and
  // cropping close it at once, a change after the upload has succeeded, and a removal after the
  // server has answered. A failed upload or removal therefore leaves it open.
  const menu: Dialog = new Dialog(
    {
      type: 'select',
      // The menu names itself for screen readers.
      headline: text('profile.info.picture.change'),
      cssClass: 'user-pic-actions',
      autoHide: false,
      items: ACTIONS.map((id) => ({ id, text: text(`profile.avatar.action.${id}`) })),
    },
    (_event, id) => {
      switch (id as AvatarAction) {
        case 'show':
          menu.hide();
          setTimeout(() => void onOpenImage(host), ACTION_DELAY_MS);
          return;
        case 'crop':
          menu.hide();
          setTimeout(() => void onCropImage(host), ACTION_DELAY_MS);
          return;
        case 'change':
          uploadImage(host, menu, element);
          return;
        case 'remove':
          confirmRemoval(host, menu);
          return;
      }
    },
    () => menu.hide(),
  );
}

function confirmRemoval(host: AvatarHost, menu: Dialog): void {
  const okText = text('profile.avatar.action.remove.warning.ok');
  const confirm: Dialog = new Dialog(
    {
      type: 'confirm',
      headline: text('profile.avatar.action.remove.warning.title'),
      content: text('profile.avatar.action.remove.warning.content'),
      cancelButtonText: text('profile.avatar.action.remove.warning.cancel'),
      okButtonText: okText,
      okButtonClass: 'negative',
      nativeUI: true,
      autoHide: false,
    },
    () => {
      confirm.okButtonLoading(true, `${okText} ...`);
      // The answer goes into authMgr first, and the record is then read back from there, so the
      // page and the signed-in user's data agree. An empty answer counts as removed, just like a
      // record without an avatar.
      Promise.resolve(api.updateUser(host.user?.id ?? 'me', { profile: { avatar: null } })).then(
        (answer: unknown) => {
          confirm.okButtonLoading(false, okText);
          if (answer && typeof answer === 'object') authMgr.updateUser(answer as UserRecord);
          const fresh = authMgr.getUser() as ProfileUser | null;
          if (fresh) host.user = fresh;
          if (!(answer as ProfileUser | null)?.profile?.avatar) {
            host.avatarEl?.classList.add('no-avatar');
            setTimeout(() => confirm.hide(), ACTION_DELAY_MS);
          }
          menu.hide();
        },
        (error: unknown) => {
          // The button becomes usable again and the dialog stays open, so the removal can be tried
          // once more.
          confirm.okButtonLoading(false, okText);
          defaultOnError(error);
        },
      );
    },
    () => confirm.hide(),
  );
}

/** Picks one image and uploads it as the avatar; the crop view follows. */
export function uploadImage(host: AvatarHost, menu: Dialog | null, element: HTMLElement | null): void {
  if (!host.user || !DomUtil.supportsAjaxUpload || !element) return;
  if (App.isTouchDevice) blur();
  // The rest runs in the callback once a file is picked; until then the element shows no loading
  // state.
  getRuntimeAdapter().requestFile({ type: 'image' }, (file) => void uploadPicked(host, menu, element, file));
}

async function uploadPicked(
  host: AvatarHost,
  menu: Dialog | null,
  element: HTMLElement,
  file: FileHandleContract,
): Promise<void> {
  const spinner = new Spinner({ parent: element });
  element.classList.add('loading');
  element.setAttribute('aria-disabled', 'true');
  element.setAttribute('aria-busy', 'true');
  try {
    // A file of unknown size (null) passes this check, and so does one of exactly the limit.
    const limit = getMaxFileUploadSize();
    if (file.fileSize !== null && file.fileSize > limit) {
      defaultOnError(text('error.FileUpload.too-big', [formatBytes(limit)]));
      return;
    }
    // The inner try ends the work on a failed upload, before any success message or crop view. The
    // return still passes through the outer finally, which removes the loading state.
    try {
      await host.profileApi.uploadAvatar(file);
    } catch (error) {
      defaultOnError(error);
      return;
    }
    // The upload's own result is not used; the new record is read from authMgr. It has to be in
    // `host.user` before refreshPicture() runs, since the picture is drawn from there.
    const fresh = authMgr.getUser() as ProfileUser | null;
    if (fresh) host.user = fresh;
    const avatar = fresh?.profile?.avatar ?? fresh?.avatar;
    if (avatar?.original || avatar?.thumb) host.avatarEl?.classList.remove('no-avatar');
    refreshPicture(host);
    Growl(text('profile.info.done'));
    menu?.hide();
    // Awaited so that the loading state lasts until the crop view has been set up. It does not
    // wait for the user to finish cropping.
    await onCropImage(host);
  } finally {
    spinner.wrapper.remove();
    element.classList.remove('loading');
    element.removeAttribute('aria-disabled');
    element.removeAttribute('aria-busy');
  }
}

/** The picture shows the record the page holds now. */
function refreshPicture(host: AvatarHost): void {
  const wrapper = host.avatarEl;
  const old = wrapper?.querySelector('.user-pic, .avatar, img');
  if (!wrapper) return;
  const next = getUserPic(host.user, PICTURE_SIZE);
  // A picture that is a direct child is replaced in place. Otherwise the new one goes to the
  // front, ahead of the edit label.
  if (old && old.parentElement === wrapper) old.replaceWith(next);
  else wrapper.prepend(next);
}

interface CropResult {
  src?: string;
}

interface CropViewClass {
  new (options: Record<string, unknown>): unknown;
}
interface CropboxInstance {
  getWidget(): HTMLElement;
  getCropData(): CropResult | null;
}
interface CropboxClass {
  new (src: string, options: Record<string, unknown>): CropboxInstance;
}

/**
 * The script has to be loaded before the class can be fetched by name. An unregistered name gives
 * undefined, and the callers then open nothing.
 */
async function loadWidget<T>(name: string): Promise<T | undefined> {
  if (!vesk.has(name)) return undefined;
  await vesk.loadJS(name);
  return vesk.get<T>(name);
}

/** Opens the crop view on the current avatar and saves the crop. */
export async function onCropImage(host: AvatarHost): Promise<void> {
  // Works on the signed-in user's record, not on `host.user`, because the crop is saved under
  // 'me'.
  const me = authMgr.getUser() as ProfileUser | null;
  const avatar = me?.profile?.avatar ?? me?.avatar;
  const source = avatar?.thumb?.url ?? avatar?.icon?.url;
  if (!me || typeof source !== 'string' || !source) return;
  // The area is read from the stored address with its transformation. The crop widgets receive the
  // base address and this area separately, so the present crop can be the starting selection.
  const cropArea = cropAreaOf(source);
  const base = (await import('../../ui/imageMembers')).getImageBaseURL(source);

  // Resolves to true once the crop is stored and the picture redrawn. A failed request is shown to
  // the user, reported through `onFailure` and turned into false instead of a rejection.
  const save = async (result: CropResult | null, onFailure: () => void): Promise<boolean> => {
    if (!result?.src) return false;
    try {
      const answer: unknown = await api.updateUser('me', cropBody(result.src));
      if (answer && typeof answer === 'object') authMgr.updateUser(answer as UserRecord);
      const fresh = authMgr.getUser() as ProfileUser | null;
      if (fresh) host.user = fresh;
      refreshPicture(host);
      Growl(text('profile.info.done'));
      return true;
    } catch (error) {
      defaultOnError(error);
      onFailure();
      return false;
    }
  };

  if (App.isMobile) {
    const CropView = await loadWidget<CropViewClass>('qo.ui.widget.CropView');
    if (!CropView) return;
    new CropView({
      type: 'circle',
      ratio: 1,
      src: base,
      width: avatar?.original?.width,
      height: avatar?.original?.height,
      cropArea,
      onDone: (result: CropResult) => save(result, () => undefined),
    });
    return;
  }

  const Cropbox = await loadWidget<CropboxClass>('qo.ui.widget.Cropbox');
  if (!Cropbox) return;
  // The box is created before the dialog that contains it, and its image may load in between.
  // Starting at null lets the callback skip that case, where touching the `cropDialog` constant
  // before its declaration has run would throw.
  let dialog: Dialog | null = null;
  const box = new Cropbox(base, {
    ratio: 1,
    standardRatio: 1,
    allowRatioSwitch: false,
    cropArea,
    onImageLoaded: () => dialog?.recalcPos(),
  });
  const saveText = text('save');
  const cropDialog: Dialog = new Dialog(
    {
      type: 'confirm',
      cssClass: 'crop',
      headline: text('CropView.title'),
      content: box.getWidget(),
      cancelButtonText: text('cancel'),
      okButtonText: saveText,
      autoHide: false,
    },
    () => {
      // Without crop data there is nothing to save, so the dialog just closes.
      const result = box.getCropData();
      if (!result) {
        cropDialog.hide();
        return;
      }
      cropDialog.okButtonLoading(true, text('save.loading'));
      // A failed save gives the button back its text and keeps the dialog open with the selection,
      // ready for another try.
      void save(result, () => cropDialog.okButtonLoading(false, saveText)).then((saved) => {
        if (saved) cropDialog.hide();
      });
    },
    () => cropDialog.hide(),
  );
  dialog = cropDialog;
}

/** The picture full screen, with the person's name and details as its caption. */
export async function onOpenImage(host: AvatarHost, event?: Event): Promise<void> {
  // An Enter press counts on keydown alone, so another event from the same press does not open the
  // picture again.
  if (event && eventWasPressEnter(event) && event.type !== 'keydown') return;
  const user = host.user;
  if (!user?.avatar) return;
  let image = fullScreenImage(user.avatar, window.devicePixelRatio || 1);
  if (!image) return;
  // An image of unknown size is loaded once to measure it. If that fails the sizes stay undefined
  // and the gallery is not opened, since it is given a width and height.
  if (!image.width || !image.height) image = await preloadPreviewSize(image);
  if (!image.width || !image.height) return;
  void bridge.openGallery(
    [{ src: image.src, w: image.width, h: image.height, title: avatarCaption(user) }],
    0,
  );
}
