/*
 * Loads the profile into editable field states, saves them as one body, and replaces the photo in
 * an upload of its own. Until the profile arrives, its null state keeps a spinner in place of the
 * form. Saving runs profileFieldErrors, then profileSaveBody, and documentLocked decides whether
 * the document is part of that body. While the document is locked, a change goes through
 * showDocumentChangeSheet instead, and refreshPending keeps the open ticket on display. The async
 * handlers check the mounted ref after waiting, so a closed screen is not updated.
 */
import { useEffect, useRef, useState } from "react";
import callGlyph from "@material-symbols/svg-400/rounded/call.svg";
import cameraGlyph from "@material-symbols/svg-400/rounded/photo_camera.svg";
import hourglassGlyph from "@material-symbols/svg-400/rounded/hourglass_top.svg";
import mailGlyph from "@material-symbols/svg-400/rounded/mail.svg";
import personGlyph from "@material-symbols/svg-400/rounded/person.svg";
import supportGlyph from "@material-symbols/svg-400/rounded/support_agent.svg";
import { useL10n } from "@/core/i18n/l10n";
import { SafeBackScope, useSafeBack } from "@/core/navigation/safe_back";
import type { ProfileSaveResult } from "@/features/account/profile_save_result";
import type { PhotoFile } from "@/platform/camera_photo_file";
import { releasePhotoFile } from "@/platform/camera_photo_file";
import { loadableImageUrl, type JsonObject } from "@/shared/models/parse";
import type { SupportTicket } from "@/shared/models/support_ticket";
import { Icon } from "@/shared/widgets/icon";
import { useOverlays } from "@/shared/widgets/overlay_host";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import { ScreenAppBar } from "@/shared/widgets/screen_app_bar";
import { Spinner } from "@/shared/widgets/spinner";
import { TextField } from "@/shared/widgets/text_field";
import { DocumentNumberField, DocumentTypeField } from "../identity_document_fields";
import { showDocumentChangeSheet, type DocumentChangeServices } from "./document_change_sheet";
import { avatarUploadErrorText, loadedProfileFrom, profileFieldErrors, profileSaveBody, type ProfileField } from "./profile_form";
import styles from "./edit_profile_screen.module.css";

/**
 * Extends the sheet's services so that the screen can hand its own services object on to
 * showDocumentChangeSheet unchanged.
 */
export interface EditProfileServices extends DocumentChangeServices {
  profile(): Promise<JsonObject>;
  saveProfile(body: JsonObject): Promise<ProfileSaveResult>;
  uploadAvatar(photo: Blob): Promise<string>;
  invalidateProfileCache(): void;
  pendingDataUpdate(force: boolean): Promise<SupportTicket | undefined>;
  /** The photo guide: a prepared photo, or null when closed. */
  pickPhoto(): Promise<PhotoFile | null>;
  /** Pushes the support screen on a ticket and waits until it closes. */
  openSupportTicket(ticketId: string): Promise<void>;
  /** Closes the screen with its result. */
  close(saved: true): void;
}

/** "/edit-profile": names, phone, identity document and photo; the e-mail is shown, never sent. */
export function EditProfileScreen({ services }: { services: EditProfileServices }) {
  const strings = useL10n();
  const overlays = useOverlays();
  const back = useSafeBack("/account");
  const mounted = useRef(true);
  // The profile as it was read, kept beside the edited fields because the change sheet compares
  // the requested values with it.
  const [profile, setProfile] = useState<JsonObject | null>(null);
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [phone, setPhone] = useState("");
  const [documentType, setDocumentType] = useState<string | null>(null);
  const [documentNumber, setDocumentNumber] = useState("");
  // Set from the loaded profile, and later also by a save that the server refuses because of the
  // lock.
  const [documentLocked, setDocumentLocked] = useState(false);
  const [avatarUrl, setAvatarUrl] = useState<string | undefined>();
  const [email, setEmail] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  // Separate from saving: an upload and a save do not block each other.
  const [uploading, setUploading] = useState(false);
  const [pending, setPending] = useState<SupportTicket | undefined>();
  // Holds text keys, not texts; the error helper below translates them while rendering.
  const [errors, setErrors] = useState<Partial<Record<ProfileField, string>>>({});
  const [checked, setChecked] = useState(false);

  // Stores the ticket for the notice and also returns it, because a caller that has just awaited
  // this would still see the old pending value in its own closure.
  const refreshPending = async (force = false) => {
    // A failed lookup counts as no open ticket: the notice disappears and a new request can still
    // be started.
    const ticket = await services.pendingDataUpdate(force).catch(() => undefined);
    if (mounted.current) setPending(ticket);
    return ticket;
  };

  // Runs again when the services object changes, and the load then replaces what was typed, so the
  // caller has to keep the same object between renders.
  useEffect(() => {
    mounted.current = true;
    void services.profile().then((read) => {
      // The screen may have closed while the profile was being read.
      if (!mounted.current) return;
      const loaded = loadedProfileFrom(read);
      setProfile(read);
      setFirstName(loaded.firstName);
      setLastName(loaded.lastName);
      setPhone(loaded.phone);
      setDocumentType(loaded.documentType);
      setDocumentNumber(loaded.documentNumber);
      setDocumentLocked(loaded.documentLocked);
      setAvatarUrl(loaded.avatarUrl);
      setEmail(loaded.email);
      // Reads the lock from loaded, since the state set above is not visible until the next
      // render. An unlocked document needs no lookup because the notice is shown only while it is
      // locked.
      if (loaded.documentLocked) void refreshPending();
    });
    return () => {
      mounted.current = false;
    };
    // The profile is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services]);

  // Rebuilt on each render from the current states. The e-mail is not in it, which is what keeps
  // it out of the save body.
  const fields = { firstName, lastName, phone, documentType, documentNumber };

  const save = async () => {
    // The button loses its handler while saving, but the form's onSubmit stays wired, so this
    // check covers that second way in.
    if (saving) return;
    const found = profileFieldErrors(fields);
    // Replaces the whole set, so a field corrected since the last attempt loses its error here and
    // not while typing. A documentNumber error also stops the save, although that field gets the
    // validate flag instead of an errorText.
    setErrors(found);
    setChecked(true);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    const result = await services.saveProfile(profileSaveBody(fields, documentLocked));
    if (!mounted.current) return;
    setSaving(false);
    if (result.succeeded) {
      // The cache is dropped before the screen closes, so it is already invalid when the screen
      // underneath comes back.
      services.invalidateProfileCache();
      overlays.showSnackBar({ message: strings.t("editprofile.saved") });
      services.close(true);
    } else if (result.documentLocked) {
      // The lock is learned from the refusal. The fields switch to locked and the next body leaves
      // the document out, so pressing save again sends only the names and the phone.
      setDocumentLocked(true);
      overlays.showSnackBar({ message: strings.t("editprofile.document_locked_helper") });
    } else {
      overlays.showSnackBar({ message: strings.t("editprofile.save_failed") });
    }
  };

  const changePhoto = async () => {
    if (uploading) return;
    const photo = await services.pickPhoto();
    if (!photo) return;
    // From here on this function owns the photo and has to release it. This path returns before
    // the try block, so the finally below would not do it.
    if (!mounted.current) {
      releasePhotoFile(photo);
      return;
    }
    setUploading(true);
    try {
      const url = await services.uploadAvatar(photo.blob);
      // Returning from inside the try still runs the finally block, so the photo is released here
      // too.
      if (!mounted.current) return;
      // The new photo shows as soon as the upload ends; it does not wait for the form to be saved.
      setAvatarUrl(url);
      services.invalidateProfileCache();
    } catch (error) {
      if (mounted.current) overlays.showSnackBar({ message: avatarUploadErrorText(strings, error) });
    } finally {
      // Runs after success, failure and the early return alike. The release does not depend on the
      // screen being open; only the state change does.
      releasePhotoFile(photo);
      if (mounted.current) setUploading(false);
    }
  };

  const openRequest = async (ticketId: string, message?: string) => {
    // The view button in the notice passes no message, while requestChange explains why the
    // support screen opens.
    if (message) overlays.showSnackBar({ message });
    await services.openSupportTicket(ticketId);
  };

  const requestChange = async () => {
    // Asks anew instead of relying on the pending state, because a ticket may have been opened or
    // settled since the last lookup.
    const open = await refreshPending(true);
    if (!mounted.current) return;
    // One open request at a time: an existing ticket is opened in place of the sheet.
    if (open) {
      await openRequest(open.id, strings.t("editprofile.document_request_pending"));
      return;
    }
    // The button that leads here is rendered only once the profile is loaded; the empty object
    // satisfies the type.
    const ticketId = await showDocumentChangeSheet(overlays, profile ?? {}, services);
    // No id means the sheet was closed without a new ticket. That includes the pending refusal,
    // where the sheet itself has already opened the existing ticket.
    if (!ticketId || !mounted.current) return;
    await openRequest(ticketId, strings.t("editprofile.document_request_sent"));
    // Waits until the support screen has closed, then looks again, so the notice reflects the new
    // ticket.
    if (mounted.current) await refreshPending(true);
  };

  // Gives null until the first save attempt, so an untouched form shows no errors. After it, a
  // stored key such as "editprofile.phone_invalid" is turned into text.
  const error = (field: ProfileField) => (checked && errors[field] ? strings.t(errors[field] as string) : null);
  // Without a loadable address the button falls back to the person icon.
  const shownAvatar = loadableImageUrl(avatarUrl);

  return (
    <SafeBackScope fallback="/account">
      <div className={styles.page}>
        <ScreenAppBar title={strings.t("account.edit_profile")} onBack={back} />
        {profile === null ? (
          <div className={styles.loading}>
            <Spinner size={32} color="var(--color-primary)" label={strings.t("account.edit_profile")} />
          </div>
        ) : (
          <form
            className={styles.form}
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void save();
            }}
          >
            <button
              type="button"
              className={styles.avatar}
              aria-label={strings.t("editprofile.tap_photo_hint")}
              aria-busy={uploading || undefined}
              onClick={() => void changePhoto()}
            >
              {shownAvatar ? <img src={shownAvatar} alt="" className={styles.avatarImage} /> : <Icon glyph={personGlyph} size={56} />}
              <span className={styles.cameraBadge}>
                <Icon glyph={cameraGlyph} size={18} />
              </span>
              {uploading ? (
                <span className={styles.uploading}>
                  <Spinner size={28} color="white" />
                </span>
              ) : null}
            </button>
            <p className={styles.hint}>{strings.t("editprofile.tap_photo_hint")}</p>
            <TextField
              value={firstName}
              label={strings.t("editprofile.first_name")}
              icon={personGlyph}
              autoCapitalize="words"
              autoComplete="given-name"
              errorText={error("firstName")}
              onChanged={setFirstName}
            />
            <TextField
              value={lastName}
              label={strings.t("editprofile.last_name")}
              icon={personGlyph}
              autoCapitalize="words"
              autoComplete="family-name"
              errorText={error("lastName")}
              onChanged={setLastName}
            />
            <TextField
              value={phone}
              label={strings.t("editprofile.phone")}
              icon={callGlyph}
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              errorText={error("phone")}
              onChanged={setPhone}
            />
            <DocumentTypeField value={documentType} label={strings.t("editprofile.document_type")} locked={documentLocked} onChanged={setDocumentType} />
            <DocumentNumberField
              value={documentNumber}
              label={strings.t("editprofile.document_number")}
              locked={documentLocked}
              validate={checked}
              helperText={documentLocked ? strings.t("editprofile.document_locked_helper") : undefined}
              onChanged={setDocumentNumber}
            />
            {documentLocked ? (
              <>
                {pending ? (
                  <div className={styles.pending} role="status">
                    <Icon glyph={hourglassGlyph} size={22} color="var(--color-warning)" />
                    <span className={styles.pendingText}>{strings.t("editprofile.document_request_pending_title")}</span>
                    <button type="button" className={styles.textButton} onClick={() => void openRequest(pending.id)}>
                      {strings.t("editprofile.document_request_view")}
                    </button>
                  </div>
                ) : null}
                <button type="button" className={styles.outlined} onClick={() => void requestChange()}>
                  <Icon glyph={supportGlyph} size={20} />
                  <span>{strings.t("editprofile.document_request_cta")}</span>
                </button>
              </>
            ) : null}
            {email ? (
              <TextField value={email} label={strings.t("editprofile.email")} icon={mailGlyph} type="email" disabled helperText={strings.t("editprofile.email_locked")} />
            ) : null}
            <PrimaryButton
              label={saving ? strings.t("editprofile.saving") : strings.t("editprofile.save_changes")}
              onPressed={saving ? undefined : () => void save()}
            />
          </form>
        )}
      </div>
    </SafeBackScope>
  );
}
