// The profile editor: name, date of birth, mobile number, gender and picture, sent in one upload;
// once the service has taken it, the app reruns its start-up load so every screen sees the change.
import { IonContent, IonIcon } from '@ionic/react';
import { IonDatetime } from '../../../ui/ionic/ion_datetime';
import { IonRadio, IonRadioGroup } from '../../../ui/ionic/ion_radio';
import {
  calendarOutline,
  callOutline,
  camera,
  cameraOutline,
  checkmarkCircle,
  imagesOutline,
  personCircleOutline,
  personOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { DateTime } from '../../../models/date_time';
import { imagePicker, type ImageSource, type PickedImage } from '../../../platform/image_picker';
import { hideKeyboard } from '../../../platform/keyboard';
import { useNavigator } from '../../../platform/navigator';
import { useRead } from '../../../platform/notifier_react';
import { showToast } from '../../../platform/toast';
import { SplashScreenArgs, type UpdateProfileScreenArgs } from '../../../routes/route_arguments';
import { failureText } from '../../../platform/failure_text';
import { activeDotColor, app } from '../../../state/global';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { monthDayYearDashed, yearMonthDay } from '../../../ui/date_text';
import { FormField } from '../../../ui/forms/form_field';
import { useCheckedFields, type FieldChecks } from '../../../ui/forms/use_checked_fields';
import { useSingleAttempt } from '../../../ui/forms/use_single_attempt';
import { MemberPicture } from '../../../ui/member_picture';
import { PageDialog, usePageDialogTitleId } from '../../../ui/page_dialog';
import { GradientButton } from './gradient_button';
import { pictureRing } from './manage_profile_screen';
import { PreparationError, updateProfile } from './update_profile_request';
import { ProfileHeader } from './profile_header';

/** The first date the picker offers. */
const FIRST_DATE = '1900-01-01';

/**
 * Each check returns the message to show, or null to let the text pass. The empty case comes first
 * to get its own message. "Robi" with four characters is refused and "Robin" with five passes.
 */
const checks: FieldChecks<'name' | 'dob' | 'mobile'> = {
  // The length as typed, blanks included.
  name: (text) =>
    text === '' ? 'Name can not be empty' : text.length < 5 ? 'Name required at least 5 characters.' : null,
  // No typed date is refused, because the text is never sent: `save` uploads the date held in
  // state.
  dob: () => null,
  // The number is sent exactly as typed, and an empty one is allowed.
  mobile: () => null,
};

/**
 * The state of the latest pick only. The image to upload is held apart in `picked`, so a pending,
 * cancelled or failed pick does not lose an earlier picture.
 */
type Picture =
  | { readonly kind: 'none' }
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'picked'; readonly image: PickedImage };

/**
 * Shared by the form rows; the gender row spreads it and then overrides the padding, so the order
 * inside that style object matters.
 */
const ruleStyle: CSSProperties = { borderBottom: '1px solid rgba(255, 255, 255, 0.15)', padding: '4px 0' };

const sheetEntryStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  padding: '14px 20px',
  border: 'none',
  background: 'transparent',
  color: '#FFFFFF',
  textAlign: 'start',
  cursor: 'pointer',
};

/** A stored date of birth, or none when it is absent or not a date. */
function storedDate(dob: unknown): DateTime | null {
  // The stored value has no fixed type, so anything but a string counts as no date before parsing
  // is tried. A string such as "someday" also ends as null.
  return typeof dob === 'string' ? DateTime.tryParse(dob) : null;
}

/**
 * Worked out on each draw and not once at load, so the latest date the picker allows moves on with
 * the day.
 */
function todayText(): string {
  return yearMonthDay(DateTime.now());
}

/**
 * One row of the picture sheet. It does not close the sheet itself; whether the sheet closes is up
 * to the `onTap` it is given.
 */
function SheetEntry({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" style={sheetEntryStyle} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 26, color: activeDotColor }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 16 }}>{title}</span>
        <span style={{ fontSize: 13, color: 'rgba(255, 255, 255, 0.6)' }}>{subtitle}</span>
      </span>
    </button>
  );
}

function SavedDialog({ onOk }: { onOk: () => void }) {
  // The dialog around this content is given no label, so this id on the heading is what gives it
  // the name "Profile Saved!".
  const titleId = usePageDialogTitleId();
  return (
    <div style={{ padding: 24, minWidth: 'min(280px, 100%)', textAlign: 'center', color: '#FFFFFF' }}>
      <h2 id={titleId} style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 600 }}>
        Profile Saved!
      </h2>
      <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ fontSize: 56, color: activeDotColor }} />
      <p style={{ margin: '12px 0 20px', fontSize: 16 }}>Your profile updated.</p>
      <button
        type="button"
        onClick={onOk}
        style={{
          padding: '10px 32px',
          border: 'none',
          borderRadius: 6,
          background: activeDotColor,
          color: '#FFFFFF',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        Ok
      </button>
    </div>
  );
}

/**
 * The opening fill copies the shared profile into the text fields, the date and the gender. The
 * user then edits those copies, and `save` uploads them without writing to the shared profile. Of
 * the route's arguments only `email` is used; the user id comes from the profile.
 */
export function UpdateProfileScreen({ email }: UpdateProfileScreenArgs) {
  const navigator = useNavigator();
  const shared = useRead(UserProfileProvider);
  const fields = useCheckedFields(checks);
  const saving = useSingleAttempt();
  // The copy that supplies the user id for the upload and the picture shown until one is picked.
  // The fill takes it afresh, in case the shared profile changed after the first draw.
  const [profile, setProfile] = useState(() => shared.userProfileModel);
  // The date that is uploaded. Only the fill and the calendar set it; typing in the date field
  // changes the text and leaves this as it was.
  const [dob, setDob] = useState<DateTime | null>(null);
  // "Male" holds until the fill puts in the stored value, and remains if none is stored.
  const [gender, setGender] = useState<string>('Male');
  const [picture, setPicture] = useState<Picture>({ kind: 'none' });
  // The last image picked with success, and the one that is uploaded. Cancelling or failing a
  // later pick does not clear it.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [saved, setSaved] = useState(false);
  // A ref and not state, because callbacks of a running pick or upload keep the values of the draw
  // that made them. Through the ref they still learn that the screen has gone.
  const shown = useRef(true);
  // Number of the newest pick, which lets an answer tell whether a later choice has replaced it.
  const pickNumber = useRef(0);
  const { field } = fields;

  // The opening fill, once the screen has drawn.
  useEffect(() => {
    // A timer of zero lets the first draw finish before the fields are set. Edits made before it
    // fires would be overwritten.
    const fill = setTimeout(() => {
      const member = shared.userProfileModel;
      setProfile(member);
      const user = member?.user ?? null;
      field('name').onChange(String(user?.name ?? null));
      const stored = storedDate(user?.dob);
      // Text and held date are set together or not at all. Without a usable stored date the field
      // stays empty and the held date stays null, so the upload carries no date.
      if (stored !== null) {
        field('dob').onChange(monthDayYearDashed(stored));
        setDob(stored);
      }
      // Turning the value into text first handles both stored forms: the number 4915100000 becomes
      // its digits, while null or a missing value becomes the text "null", which the next line
      // turns into an empty field.
      const mobile = String(user?.mobile ?? null);
      field('mobile').onChange(mobile === 'null' ? '' : mobile);
      // Only a missing gender falls back to "Male". Any other value is kept as it is, including
      // its letter case, and goes back unchanged if the user does not touch the choice.
      setGender(user?.gender === null || user?.gender === undefined ? 'Male' : String(user.gender));
    }, 0);
    // If the screen closes before the timer fires, the fill must not run on it any more.
    return () => clearTimeout(fill);
    // Run once: the fill reads the profile as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      // From here on, late answers of a pick or an upload return before they touch state.
      shown.current = false;
    },
    [],
  );

  // Starts a pick and stores its answer only if the screen is still open and no newer pick has
  // begun. The upload does not wait for it: a save during a pending pick sends the picture picked
  // before, if there is one.
  const choose = (source: ImageSource) => {
    // Suppose the camera gets number 1 and the gallery is chosen before it answers, raising the
    // counter to 2. The camera's answer then finds 1 against 2 and is dropped, whatever order the
    // two arrive in.
    const number = ++pickNumber.current;
    // Also takes away the error text of an earlier failed pick, so the picture area shows an image
    // again while this one runs.
    setPicture({ kind: 'pending' });
    imagePicker()
      .pickImage(source)
      .then(
        (image) => {
          if (number !== pickNumber.current || !shown.current) return;
          // Null means the user cancelled. Only the state of the pick is reset; `picked` stays, so
          // an earlier choice is still shown and sent.
          if (image === null) {
            setPicture({ kind: 'none' });
            return;
          }
          setPicture({ kind: 'picked', image });
          // The updater form receives the image held at that moment, not the one from the draw in
          // which the pick began. The old image is released only when a new one takes its place,
          // as its preview may be on show until then.
          setPicked((previous) => {
            previous?.release();
            return image;
          });
        },
        (error: unknown) => {
          console.warn('picture not picked:', failureText(error));
          // The failure of an outdated pick is logged like the others but must not replace the
          // picture of a newer one.
          if (number === pickNumber.current && shown.current) setPicture({ kind: 'failed' });
        },
      );
  };

  // Reached from both the button and the form's own submit. It sends the values of the draw in
  // which it was called, so edits made while the upload runs are not part of it.
  const save = async () => {
    hideKeyboard();
    // One save at a time: each tap would send another upload and open the start-up again.
    if (saving.running()) return;
    // Set before the first await, so a second call in the same moment already finds a save
    // running.
    saving.start();
    if (!fields.checkAll()) {
      // Nothing is sent when a check refuses, so the attempt has to be ended here; otherwise the
      // button would stay blocked after the user corrects the name.
      saving.end();
      return;
    }
    try {
      // The date and the gender come from state and the mobile and name from the fields. The typed
      // date text is left out on purpose of this split: a date that was never parsed cannot reach
      // the upload.
      const status = await updateProfile({
        userId: profile?.user?.id ?? null,
        email,
        dob,
        mobile: fields.texts.mobile,
        name: fields.texts.name,
        gender,
        picture: picked,
      });
      console.log('profile update answered', status);
      // The upload is not called back when the user leaves, so the answer may arrive after the
      // screen has closed.
      if (!shown.current) return;
      saving.end();
      // Any other status that arrives as an answer ends the save without a message, and the form
      // keeps its contents for another try.
      if (status === 200) setSaved(true);
    } catch (error) {
      const text = failureText(error);
      console.warn('profile update failed:', text);
      if (!shown.current) return;
      // Frees the button again, so the user can retry after a failure.
      saving.end();
      // A PreparationError is only logged. Other failures are shown as text, for example "The
      // service failed with status 500".
      if (!(error instanceof PreparationError)) void showToast(text);
    }
  };

  // Picks what the circle shows, in this order: the error text of a failed pick, the image picked
  // last, then the member's stored picture.
  const pictureArea = (() => {
    if (picture.kind === 'failed') {
      return (
        <span style={{ color: '#FFFFFF', fontSize: 14, textAlign: 'center', padding: 16 }}>
          Error Picking Image
        </span>
      );
    }
    // During a pending pick or after a cancelled one this falls back to the earlier image, so the
    // page keeps showing the picture that a save would send.
    const image = picture.kind === 'picked' ? picture.image : picked;
    if (image !== null) {
      return (
        <img
          src={image.previewUrl}
          alt="Picked picture"
          style={{
            width: 150,
            height: 150,
            boxSizing: 'border-box',
            objectFit: 'cover',
            borderRadius: '50%',
            border: `${pictureRing.width}px solid ${pictureRing.color}`,
          }}
        />
      );
    }
    return <MemberPicture image={profile?.user?.image} size={150} ring={pictureRing} alt="Profile picture" />;
  })();

  return (
    <IonContent style={{ '--background': '#1B1B1B' } as CSSProperties}>
      <ProfileHeader
        picture={
          <div
            style={{
              position: 'relative',
              width: 150,
              height: 150,
              borderRadius: '50%',
              background: '#2A2A2A',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {pictureArea}
            <button
              type="button"
              aria-label="Change picture"
              onClick={() => setSheetOpen(true)}
              style={{
                position: 'absolute',
                right: 4,
                bottom: 4,
                width: 40,
                height: 40,
                borderRadius: '50%',
                border: 'none',
                background: activeDotColor,
                color: '#FFFFFF',
                fontSize: 20,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <IonIcon icon={camera} aria-hidden="true" />
            </button>
          </div>
        }
      />
      <form
        noValidate
        style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '16px 24px 32px' }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // state of the app.
          event.preventDefault();
          void save();
        }}
      >
        <div style={ruleStyle}>
          <FormField
            name="nameField"
            kind="name"
            placeholder="Name"
            icon={personCircleOutline}
            textColour="#FFFFFF"
            {...field('name')}
          />
        </div>
        <div style={ruleStyle}>
          <FormField
            name="dobField"
            kind="text"
            placeholder="Date of Birth"
            textColour="#FFFFFF"
            start={
              <button
                type="button"
                aria-label="Choose date of birth"
                onClick={() => setDatePickerOpen(true)}
                style={{
                  border: 'none',
                  background: 'transparent',
                  color: activeDotColor,
                  fontSize: 24,
                  padding: '0 12px 0 0',
                }}
              >
                <IonIcon icon={calendarOutline} aria-hidden="true" />
              </button>
            }
            {...field('dob')}
          />
        </div>
        <div style={ruleStyle}>
          <FormField
            name="mobileField"
            kind="phone"
            placeholder="Mobile Number"
            icon={callOutline}
            textColour="#FFFFFF"
            {...field('mobile')}
          />
        </div>
        <div style={{ ...ruleStyle, display: 'flex', alignItems: 'center', gap: 16, padding: '12px 0' }}>
          <IonIcon icon={personOutline} aria-hidden="true" style={{ fontSize: 24, color: activeDotColor }} />
          <IonRadioGroup
            value={gender}
            onIonChange={(event) => setGender(String(event.detail.value))}
            style={{ display: 'flex', gap: 24, color: '#FFFFFF' }}
          >
            <IonRadio value="Male" labelPlacement="start" aria-label="Male">
              Male
            </IonRadio>
            <IonRadio value="Female" labelPlacement="start" aria-label="Female">
              Female
            </IonRadio>
          </IonRadioGroup>
        </div>
        <div style={{ marginTop: 24 }}>
          <GradientButton label="Update Profile" busy={saving.busy} onTap={() => void save()} />
        </div>
      </form>
      {sheetOpen ? (
        <PageDialog
          onDismiss={() => setSheetOpen(false)}
          background="#1F1F1F"
          radius={12}
          label="Profile picture"
          placement="bottom"
        >
          <div style={{ padding: '8px 0' }}>
            <SheetEntry
              icon={cameraOutline}
              title="Camera"
              subtitle="Click profile picture from camera."
              onTap={() => choose('camera')}
            />
            <SheetEntry
              icon={imagesOutline}
              title="Gallery"
              subtitle="Choose profile picture from gallery."
              onTap={() => {
                // The sheet closes before the gallery opens. The Camera entry has no such step, so
                // its sheet is still there when the camera returns.
                setSheetOpen(false);
                choose('gallery');
              }}
            />
          </div>
        </PageDialog>
      ) : null}
      {datePickerOpen ? (
        <PageDialog
          onDismiss={() => setDatePickerOpen(false)}
          background="#1F1F1F"
          radius={8}
          label="Date of Birth"
        >
          <IonDatetime
            presentation="date"
            min={FIRST_DATE}
            max={todayText()}
            value={todayText()}
            showDefaultButtons
            onIonCancel={() => setDatePickerOpen(false)}
            onIonChange={(event) => {
              const value = event.detail.value;
              // Ionic may also report a list or nothing, so only a string is read. The first ten
              // characters hold the day: "1992-07-04T09:30:00" is cut to "1992-07-04", which keeps
              // the time out of the date.
              const date = typeof value === 'string' ? DateTime.tryParse(value.slice(0, 10)) : null;
              setDatePickerOpen(false);
              // With no readable date the calendar just closes, and the previous date and its text
              // stay.
              if (date === null) return;
              // The held date and the visible text have to change together: the first is uploaded,
              // the second is all the user sees.
              setDob(date);
              field('dob').onChange(monthDayYearDashed(date));
            }}
          />
        </PageDialog>
      ) : null}
      {saved ? (
        // Neither the back key nor a tap beside it closes it: "Ok" is the way on.
        <PageDialog onDismiss={() => {}} background="#2B2B2B" radius={8}>
          <SavedDialog onOk={() => void navigator.pushNamed('splash', new SplashScreenArgs(app.authToken))} />
        </PageDialog>
      ) : null}
    </IonContent>
  );
}
