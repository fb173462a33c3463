/*
 * Lets a member edit the profile, change or remove the picture, and reach the password, language,
 * lock, alert and statement settings. `ProfileSettingsScreen` gives `useScreen` a factory for the
 * state object and two layouts, and both layouts draw from that one object and call its actions.
 * Each backend action runs through the inherited `load` or `send`; on success it starts a reload
 * of the member without waiting and queues a message, and on failure it stops before both. A
 * picked file is shown through a local address that the state owns and must release.
 */
import { Avatar, Box, Button, Card, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import EmailIcon from '@mui/icons-material/Email';
import PhoneIcon from '@mui/icons-material/Phone';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import DeleteIcon from '@mui/icons-material/Delete';
import LockIcon from '@mui/icons-material/Lock';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import LanguageIcon from '@mui/icons-material/Language';
import type { Api } from '../services/ApiService';
import type { AuthProvider } from '../providers/AuthProvider';
import type { MessageQueue } from '../providers/MessageQueue';
import type { NavigatorState } from '../providers/NavigatorState';
import { palette } from '../providers/themeTokens';
import type { ImagePicker } from '../platform/ImagePicker';
import { imageKindOf } from '../platform/imageKind';
import type { FileLocations } from '../platform/services';
import { devLog } from '../platform/devLog';
import { dataObject } from '../models/answers';
import { optional, text } from '../models/readers';
import { errorText, textForm } from '../format/errorText';
import { FormModel } from '../forms/FormModel';
import { profileFields, profileRules, type ProfileField } from '../forms/accountForms';
import { DesktopFrame, ScreenBody } from '../components/frames';
import { DrawerFrame } from '../components/DrawerFrame';
import { FormField, type FormFieldProps } from '../components/FormField';
import { FormBody } from '../components/FormBody';
import { AppLockSetting } from '../components/AppLockSetting';
import { LanguageChoice } from '../components/LanguageChoice';
import { WithdrawalAlertsSetting } from '../components/WithdrawalAlertsSetting';
import { StatementsEntry } from '../components/StatementsEntry';
import { DataFormScreenState, fieldProps } from './FormScreenState';
import { useScreen, type ScreenContext } from './ScreenEntry';
import { routes } from '../navigation/screenTable';
import { en } from '../i18n/en';
import { texts, useTexts } from '../i18n/texts';

/**
 * Only the three calls this screen makes, so a test can supply a small fake in place of the whole
 * service.
 */
export type ProfileApi = Pick<Api, 'editProfile' | 'uploadProfilePicture' | 'removeProfilePicture'>;
// Its outcome is not this screen's: the reload after an action runs on its own.
export type ProfileAuth = Pick<AuthProvider, 'user'> & { loadUser(): Promise<unknown> };

/**
 * What the state object needs from outside. `ProfileSettingsScreen` fills it from the screen's
 * services and the tests fill it with fakes, so the class needs no React to run.
 */
export interface ProfileDeps {
  readonly api: ProfileApi;
  readonly auth: ProfileAuth;
  readonly messages: Pick<MessageQueue, 'show'>;
  readonly navigator: Pick<NavigatorState, 'pushNamed'>;
  /** Null when the platform could not provide one: the picture then cannot be changed. */
  readonly imagePicker: ImagePicker | null;
  /** Null when picked files cannot be shown before they are uploaded. */
  readonly fileLocations: FileLocations | null;
}

/** The English messages, as the tests pin them; the screen shows the member's language. */
export const profileTexts = {
  updated: en.profile.updated,
  uploaded: en.profile.uploaded,
  removed: en.profile.removed,
  notAnImage: en.profile.notAnImage,
} as const;

/**
 * For `file` the url is a local address owned by the state and valid only until it is released;
 * for `network` it is the stored address as the backend gave it. Callers should read it afresh at
 * each draw and not keep it.
 */
export interface AvatarImage {
  readonly source: 'file' | 'network';
  readonly url: string;
}

/**
 * The base class is made by a call because its field type is a parameter. The picture on show
 * follows from `_pickedFile` and `_pictureUrl` together, so an action that settles the picture has
 * to update both.
 */
export class _ProfileSettingsScreenState extends DataFormScreenState<ProfileField>() {
  protected readonly _form: FormModel<ProfileField>;
  /** Sent back as it came: the member cannot change it. */
  private readonly _phone: string;
  /** Picked and not uploaded yet. */
  _pickedFile: File | null = null;
  /**
   * Local address of `_pickedFile`, drawn at the first read of `avatarImage` and null until then.
   * It must be released before it is dropped or replaced, which `_setPicked` and `dispose` do.
   */
  private _pickedUrl: string | null = null;
  /**
   * Address of the stored picture, null when there is none. After an upload it comes from the
   * backend's answer, not from the reloaded member.
   */
  _pictureUrl: string | null;
  private readonly deps: ProfileDeps;

  constructor(deps: ProfileDeps) {
    super(false);
    this.deps = deps;
    // Read once: a later reload of the member changes other screens, not these fields.
    const user = deps.auth.user;
    // A missing member or value becomes an empty string, so the fields and the request always hold
    // texts.
    this._phone = user?.phone ?? '';
    this._form = new FormModel<ProfileField>(
      {
        name: user?.name ?? '',
        email: user?.email ?? '',
        phone: this._phone,
        address: user?.address ?? '',
        pincode: user?.pincode ?? '',
      },
      profileRules,
    );
    this._pictureUrl = user?.profilePicture ?? null;
  }

  override setText(field: ProfileField, text: string): void {
    // Guards the rule in the state as well as in the disabled control: a change that still arrives
    // is dropped, and the form keeps showing the number that will be sent.
    if (field === 'phone') return;
    super.setText(field, text);
  }

  /** The picked file before the stored picture; null means the placeholder. */
  get avatarImage(): AvatarImage | null {
    // This getter has a side effect: it may draw a local address. The `disposed` check matters for
    // a late read, since an address drawn after `dispose` would have nobody left to release it.
    // Without `fileLocations` a picked file is skipped and the stored picture, or the placeholder,
    // shows instead.
    const files = this.deps.fileLocations;
    if (this._pickedFile != null && files != null && !this.disposed) {
      // Kept for later reads, so redraws reuse one address per file and do not draw a new one each
      // time.
      this._pickedUrl ??= files.displayUrl(this._pickedFile);
      return { source: 'file', url: this._pickedUrl };
    }
    if (this._pictureUrl != null) return { source: 'network', url: this._pictureUrl };
    return null;
  }

  get canRemovePicture(): boolean {
    // A picked file counts too: after a failed upload it stays on show, and the member needs a way
    // to clear it even with no stored picture.
    return this._pictureUrl != null || this._pickedFile != null;
  }

  /**
   * The one way to change `_pickedFile`, with null to clear it. The old address is released first,
   * because once `_pickedUrl` is overwritten nothing else remembers it; setting the file alone
   * would go on showing the previous picture.
   */
  private _setPicked(file: File | null): void {
    if (this._pickedUrl != null) this.deps.fileLocations?.release(this._pickedUrl);
    this._pickedUrl = null;
    this._pickedFile = file;
  }

  override attach(): void {
    super.attach();
    // A remount after dispose: the local address of the picked file was released, draw a new one.
    if (this._pickedFile != null && this._pickedUrl == null) this.setState();
  }

  /**
   * Gives back the address but keeps the file, which is what lets `attach` show the same picture
   * again after a remount.
   */
  override dispose(): void {
    super.dispose();
    if (this._pickedUrl != null) this.deps.fileLocations?.release(this._pickedUrl);
    this._pickedUrl = null;
  }

  /**
   * Asks for a file, checks its content, stores it and starts the upload. A missing picker, a
   * failing picker and a cancelled pick all end quietly with the state unchanged; only a file that
   * is no accepted picture puts up an error text.
   */
  async pickImage(): Promise<void> {
    const picker = this.deps.imagePicker;
    if (picker == null) return;
    let file: File | null;
    try {
      // Called before any await, so the browser still sees the member's press.
      file = await picker.pickImage();
    } catch (failure) {
      devLog('Image picker failed: ' + textForm(failure));
      return;
    }
    if (file == null) return;
    // Told by its content, as the backend tells it: sent, it could only come back refused.
    if ((await imageKindOf(file)) == null) {
      // The file was not stored, so the picture shown before stays, and so does an earlier file
      // whose upload failed.
      this.setState(() => {
        this._errorText = texts().profile.notAnImage;
      });
      return;
    }
    // The file has to be stored before the upload starts, since `uploadProfilePicture` reads it
    // from `_pickedFile`. When `setState` returns false, nothing is sent.
    if (!this.setState(() => this._setPicked(file))) return;
    // Not awaited: `pickImage` is done once the picture shows, and the upload reports its own
    // result.
    void this.uploadProfilePicture();
  }

  async uploadProfilePicture(): Promise<void> {
    // Held in a local, so the call sends this file even if `_pickedFile` changes meanwhile.
    const file = this._pickedFile;
    if (file == null) return;
    const uploaded = await this.load(
      () => this.deps.api.uploadProfilePicture(file),
      (answer) => {
        // Read before any field is changed. If the answer has no data object, or `url` is not a
        // text, this throws, the upload counts as failed, and both the picked file and the old
        // address stay as they were. An absent `url` is no failure and gives null.
        const url = optional(dataObject(answer), 'url', text);
        this._pictureUrl = url;
        // Releases the local address, and from the next read `avatarImage` gives the stored
        // picture: `blob:local/1` gives way to `/uploads/new.png`.
        this._setPicked(null);
      },
      {
        // Logs the full failure for the developer and returns the shorter text that the member
        // sees.
        describe: (failure) => {
          devLog(textForm(failure));
          return errorText(failure);
        },
      },
    );
    if (!uploaded) return;
    // Started and left to run: the message below does not wait for it, and its result does not
    // affect this screen's fields.
    void this.deps.auth.loadUser();
    this.deps.messages.show(texts().profile.uploaded);
  }

  /**
   * Clears the stored address and the picked file together, but only after the backend agreed; a
   * failed call leaves both and shows the reason. The call is made even when only a picked file is
   * present.
   */
  async removeProfilePicture(): Promise<void> {
    const removed = await this.load(
      () => this.deps.api.removeProfilePicture(),
      () => {
        this._pictureUrl = null;
        this._setPicked(null);
      },
    );
    if (!removed) return;
    void this.deps.auth.loadUser();
    this.deps.messages.show(texts().profile.removed);
  }

  async updateProfile(): Promise<void> {
    // Marks the fields that break a rule and stops here, so an invalid form never reaches the
    // backend.
    if (!this.validateForm()) return;
    const v = this._form.values;
    // Name and value pairs in a fixed order, with the texts exactly as typed. The phone comes from
    // `_phone` and not from the form, so it goes back as it was read at creation.
    const fields: [string, string][] = [
      ['name', v.name],
      ['email', v.email],
      ['phone', this._phone],
      ['address', v.address],
      ['pincode', v.pincode],
    ];
    // The flag goes off first: the form shows again before the member reloads and the bar shows.
    const updated = await this.send(() => this.deps.api.editProfile(fields), undefined, { settle: true });
    if (!updated) return;
    void this.deps.auth.loadUser();
    this.deps.messages.show(texts().profile.updated);
  }

  openChangePassword(): void {
    this.deps.navigator.pushNamed(routes.changePassword);
  }
}

export function ProfileSettingsScreen() {
  // The layouts read the texts as they draw: this redraws them when the language changes.
  useTexts();
  // The factory passes on just the services this screen needs. Picker and file addresses come from
  // the platform and may be null, which the state copes with.
  return useScreen(
    (s) =>
      new _ProfileSettingsScreenState({
        api: s.api,
        auth: s.auth,
        messages: s.messages,
        navigator: s.navigator,
        imagePicker: s.platform.imagePicker,
        fileLocations: s.platform.fileLocations,
      }),
    { desktop: _buildDesktopLayout, mobile: _buildMobileLayout },
  );
}

/**
 * The fixed part of each field. The type demands an entry for every `ProfileField`, so a new field
 * does not compile until it has a look here. Label, value, handler and error are left out because
 * they change with the language and the state.
 */
const fieldLooks: Readonly<Record<ProfileField, Omit<FormFieldProps, 'name' | 'value' | 'onChange' | 'error' | 'label'>>> = {
  name: { icon: <PersonIcon />, autoComplete: 'name' },
  email: { icon: <EmailIcon />, inputMode: 'email', autoComplete: 'email' },
  phone: { icon: <PhoneIcon />, type: 'tel', disabled: true },
  address: { icon: <LocationOnIcon />, autoComplete: 'street-address' },
  pincode: { icon: <MapIcon />, inputMode: 'numeric', autoComplete: 'postal-code' },
};

/**
 * Shared by both layouts, so order, labels and looks cannot drift apart between desktop and phone.
 * The fixed look goes in first and the live props from `fieldProps` after it, so those win where
 * both set the same one.
 */
function ProfileFields({ state }: { state: _ProfileSettingsScreenState }) {
  const t = useTexts();
  return (
    <>
      {profileFields.map((field) => (
        <FormField
          key={field}
          label={t.profile.fields[field]}
          {...fieldLooks[field]}
          {...fieldProps(state, field)}
        />
      ))}
    </>
  );
}

function ProfileAvatar({ state, size }: { state: _ProfileSettingsScreenState; size: number }) {
  const t = useTexts();
  // Read once per draw, so address, source and label below all describe the same picture. With no
  // address the person icon inside shows, at 0.6 of the size: 96 for the desktop's 160, 72 for the
  // phone's 120. The role and label are set only in that case, as there is then no image element
  // whose `alt` could name the picture.
  const image = state.avatarImage;
  return (
    <Avatar
      src={image?.url}
      alt={t.profile.picture}
      data-source={image?.source ?? 'placeholder'}
      role={image == null ? 'img' : undefined}
      aria-label={image == null ? t.profile.noPicture : undefined}
      sx={{ width: size, height: size, bgcolor: 'action.selected', color: 'text.primary' }}
    >
      <PersonIcon sx={{ fontSize: size * 0.6 }} />
    </Avatar>
  );
}

// Hover shades stay light enough for the black label.
const removeLook = { bgcolor: 'error.main', color: palette.onFill, '&:hover': { bgcolor: palette.errorHover } };
/**
 * Used by the phone layout alone; on the desktop the change button keeps the default colours of a
 * contained button.
 */
const changeLook = { bgcolor: 'secondary.main', color: palette.onFill, '&:hover': { bgcolor: palette.secondaryHover } };

/**
 * `nowrap` and `flexShrink: 0` keep each label whole on one line, and the smaller type and padding
 * make room for two buttons side by side.
 */
const compactPictureButton = { fontSize: 12, px: 1.25, minHeight: 36, whiteSpace: 'nowrap', flexShrink: 0, '& .MuiButton-startIcon': { mr: 0.5 } };

/**
 * One button for both picture actions, so icon, label and handler stay matched to `kind`. Removal
 * brings its own warning colours, while a change takes its colours from the caller. `sx` is spread
 * last and can override either.
 */
function PictureButton({
  kind,
  state,
  sx,
  size,
}: {
  kind: 'change' | 'remove';
  state: _ProfileSettingsScreenState;
  sx?: object;
  size?: 'small';
}) {
  const t = useTexts();
  const change = kind === 'change';
  return (
    <Button
      variant="contained"
      size={size}
      startIcon={change ? <PhotoCameraIcon /> : <DeleteIcon />}
      onClick={() => void (change ? state.pickImage() : state.removeProfilePicture())}
      sx={{ ...(change ? {} : removeLook), ...sx }}
    >
      {change ? t.profile.changePicture : t.profile.removePicture}
    </Button>
  );
}

/**
 * The language entry: the platform's list, its label spread across the entry so it reads like
 * the entries around it (the app lock's on the desktop, Change Password's on a phone).
 */
function LanguageEntry({ strong }: { strong: boolean }) {
  // The rules reach into the markup of `LanguageChoice`: a `span` directly under this box, and a
  // `label` somewhere inside. Should those elements change, the rules would match nothing and the
  // layout would go back to its own form without an error.
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        '& > span': { display: 'flex', width: '100%', gap: 2 },
        '& label': { flex: 1, minWidth: 0, fontSize: '1rem', lineHeight: 1.5, fontWeight: strong ? 600 : 400, color: 'text.primary' },
      }}
    >
      <LanguageChoice />
    </Box>
  );
}

/**
 * Two columns in one card: picture and its buttons on one share of the width, form and settings on
 * two. The body is passed as a function, so its elements are built only when `ScreenBody` asks for
 * them. The remove button appears only while there is something to remove.
 */
function _buildDesktopLayout({ state }: ScreenContext<_ProfileSettingsScreenState>) {
  const t = texts();
  return (
    <DesktopFrame title={t.profile.title}>
      <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
        <Card sx={{ width: '100%', maxWidth: 1100, p: 4 }}>
          <ScreenBody isLoading={state.isLoading} loadingHeight={480}>
            {() => (
              <Box sx={{ display: 'flex', gap: 4, alignItems: 'flex-start' }}>
                <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 2 }}>
                  <ProfileAvatar state={state} size={160} />
                  <PictureButton kind="change" state={state} sx={{ mt: 1 }} />
                  {state.canRemovePicture && <PictureButton kind="remove" state={state} />}
                </Box>
                <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', gap: 4 }}>
                  <FormBody
                    state={state}
                    name={t.profile.editProfile}
                    onSubmit={() => void state.updateProfile()}
                    submitLabel={t.profile.updateProfile}
                    enterSends={false}
                    beside={
                      <Button variant="text" onClick={() => state.openChangePassword()}>
                        {t.profile.changePassword}
                      </Button>
                    }
                    sx={{ display: 'flex', flexDirection: 'column' }}
                    buttonSx={{ px: 4 }}
                  >
                    <Typography variant="h5" component="h2" sx={{ mb: 2 }}>
                      {t.profile.editProfile}
                    </Typography>
                    <ProfileFields state={state} />
                  </FormBody>
                  <AppLockSetting />
                  <LanguageEntry strong />
                  <WithdrawalAlertsSetting />
                  <StatementsEntry variant="button" />
                </Box>
              </Box>
            )}
          </ScreenBody>
        </Card>
      </Box>
    </DesktopFrame>
  );
}

/**
 * The same state and actions as on the desktop, stacked in one column of cards inside the side
 * drawer's frame. Change Password is a list row here, not a button beside the submit button, and
 * the language and statements entries share its list. Both picture buttons get the compact look;
 * only the change button needs colours passed in, because `PictureButton` colours the removal
 * itself.
 */
function _buildMobileLayout({ state }: ScreenContext<_ProfileSettingsScreenState>) {
  const t = texts();
  return (
    <DrawerFrame title={t.profile.title}>
      <ScreenBody isLoading={state.isLoading}>
        {() => (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Card sx={{ p: 3 }}>
              <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
                <ProfileAvatar state={state} size={120} />
              </Box>
              {/* One centred line down to the narrowest phones: smaller type and icons than the desktop's. */}
              <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'nowrap', gap: 1, mb: 2 }}>
                <PictureButton kind="change" state={state} size="small" sx={{ ...changeLook, ...compactPictureButton }} />
                {state.canRemovePicture && <PictureButton kind="remove" state={state} size="small" sx={compactPictureButton} />}
              </Box>
              {/* The error line shows here too, so a failed update, upload or removal does not pass in silence. */}
              <FormBody
                state={state}
                name={t.profile.editProfile}
                onSubmit={() => void state.updateProfile()}
                submitLabel={t.profile.updateProfile}
                enterSends={false}
                sx={{ display: 'flex', flexDirection: 'column' }}
                buttonSx={{ mt: 2 }}
              >
                <ProfileFields state={state} />
              </FormBody>
            </Card>
            <Card>
              <List disablePadding>
                {/* A border, not a separator element: a list holds only its items. */}
                <ListItem disablePadding divider>
                  <ListItemButton onClick={() => state.openChangePassword()}>
                    <ListItemIcon>
                      <LockIcon />
                    </ListItemIcon>
                    <ListItemText primary={t.profile.changePassword} />
                    <ArrowForwardIosIcon fontSize="small" />
                  </ListItemButton>
                </ListItem>
                <ListItem>
                  <ListItemIcon>
                    <LanguageIcon />
                  </ListItemIcon>
                  <LanguageEntry strong={false} />
                </ListItem>
                <StatementsEntry variant="list" />
              </List>
            </Card>
            <Card sx={{ p: 2 }}>
              <AppLockSetting />
            </Card>
            <Card sx={{ p: 2 }}>
              <WithdrawalAlertsSetting />
            </Card>
          </Box>
        )}
      </ScreenBody>
    </DrawerFrame>
  );
}
