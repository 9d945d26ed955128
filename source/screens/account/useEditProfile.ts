/*
 * Holds the state of the profile form between the server and the screen that draws it. On opening,
 * the parent's record fills the fields; a save checks them, writes them to the device store, sends
 * them and moves on to the account screen after a short pop-up. The password sheet is a second
 * flow with its own values, messages and request. Both flows stop when a field fails its check,
 * and both read the parent id from the store only after the checks have passed.
 */
import { useEffect, useState } from 'react';

import { DeviceStore, type DeviceStoreKey } from '../../core/DeviceStore';
import { log } from '../../core/log';
import { useBackKey, useMoves } from '../../core/navigation';
import { useLater } from '../../core/useLater';
import { editParentPassword, editParents, imageAddress, useRequest, viewParents } from '../../server';
import { photoPart, type PickedPhoto } from '../../widgets/PhotoChooser';
import { loadParentProfile, parentIdNumber } from './parentProfile';
import type { PasswordValues, ShownFlags } from './PasswordSheet';
import { anyError, passwordErrors, profileErrors, type PasswordErrors } from './profileChecks';
import type { TextKey } from '../../core/language/translate';

/**
 * The blank sets serve as the initial state and for each reset, so they must not be changed in
 * place.
 */
const noPasswords: PasswordValues = { current: '', next: '', confirm: '' };
const noPasswordErrors: PasswordErrors = { current: '', next: '', confirm: '' };

/**
 * A failed write is logged and goes no further, so handleSave carries on with the next key and
 * then with the request.
 */
async function storeQuietly(key: DeviceStoreKey, value: string) {
  try {
    await DeviceStore.set(key, value);
  } catch (error) {
    log.error('Store write failed:', error);
  }
}

/** The profile form's state and operations: the parent's details, photo and password. */
export function useEditProfile() {
  const moves = useMoves();
  const { busy: requestBusy, run } = useRequest();
  const [photoSource, setPhotoSource] = useState('');
  const [photoShown, setPhotoShown] = useState(false);
  const [pickedPhoto, setPickedPhoto] = useState<PickedPhoto | undefined>(undefined);
  const [photoChanged, setPhotoChanged] = useState(false);
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [nameError, setNameError] = useState<TextKey | ''>('');
  const [emailError, setEmailError] = useState('');
  const [phoneError, setPhoneError] = useState<TextKey | ''>('');
  const [passwords, setPasswords] = useState<PasswordValues>(noPasswords);
  const [passwordErrorTexts, setPasswordErrorTexts] = useState<PasswordErrors>(noPasswordErrors);
  const [shown, setShown] = useState<ShownFlags>({ current: false, next: false, confirm: false });
  const [sheetShown, setSheetShown] = useState(false);
  const [chooserShown, setChooserShown] = useState(false);
  // Reading and writing the device store before the save is sent.
  const [checking, setChecking] = useState(false);
  const [savedShown, setSavedShown] = useState(false);
  const [passwordSavedShown, setPasswordSavedShown] = useState(false);
  const later = useLater();

  // The effect depends on run alone, so it stays a single load as long as useRequest hands back
  // the same function.
  useEffect(() => {
    // Loads once per opened screen; after a password change a new one is pushed.
    const fetchData = () =>
      loadParentProfile(
        (parentID) => run(viewParents, parentID, { busy: true }),
        (profile) => {
          setFullName(profile.name);
          setEmail(profile.email);
          setPhone(profile.phone);
          setPhotoSource(imageAddress(profile.image));
          setPhotoShown(true);
        },
      );
    void fetchData();
  }, [run]);

  // The request flag alone would be false while handleSave reads and writes the store; checking
  // fills that gap, so the back key is held from the first step of a save.
  const busy = requestBusy || checking;

  useBackKey(() => {
    // The password sheet takes the key and does nothing; so do a running save and its pop-ups, which lead on
    // by themselves.
    return sheetShown || busy || savedShown || passwordSavedShown;
  });

  const photoPicked = (photo: PickedPhoto) => {
    setPickedPhoto(photo);
    setPhotoSource(photo.uri);
    setPhotoShown(true);
    setPhotoChanged(true);
  };

  const handleSave = async () => {
    const errors = profileErrors(fullName, email, phone);
    // All three messages are set on each attempt, empty ones included, so a field put right since
    // the last try loses its message.
    setNameError(errors.name);
    setEmailError(errors.email);
    setPhoneError(errors.phone);
    if (anyError(errors)) return;
    setChecking(true);
    let parentID: number | undefined;
    try {
      parentID = await parentIdNumber();
    } catch (error) {
      log.error('Parent id unreadable:', error);
    }
    // The store takes the new details before the server answers, and keeps them whatever it answers.
    await storeQuietly('ParentEmail', email);
    await storeQuietly('ParentPhone', phone);
    await storeQuietly('ParentName', fullName);
    setChecking(false);
    // Without a photo picked on this screen the part is undefined; the loaded picture is only an
    // address for display and is not sent back.
    const photo = photoChanged && pickedPhoto ? photoPart(pickedPhoto) : undefined;
    const outcome = await run(editParents, { name: fullName, email, phone, parentID, photo }, { busy: true });
    if (outcome.kind === 'refused') log.warn('Profile not saved:', outcome.message);
    if (outcome.kind !== 'done') return;
    setSavedShown(true);
    // During these 500 ms savedShown also holds the back key, so a back press cannot get ahead of
    // the push.
    later(500, () => {
      setSavedShown(false);
      moves.push('Account', { reload: true });
    });
  };

  // Values and messages are reset together, so a reopened sheet shows neither old input nor an old
  // error.
  const clearPasswords = () => {
    setPasswords(noPasswords);
    setPasswordErrorTexts(noPasswordErrors);
  };

  const openPasswordSheet = () => {
    clearPasswords();
    setSheetShown(true);
  };

  const closePasswordSheet = () => {
    clearPasswords();
    setSheetShown(false);
  };

  const handlePasswordSave = async () => {
    const { current, next, confirm } = passwords;
    const errors = passwordErrors(current, next, confirm);
    setPasswordErrorTexts(errors);
    if (anyError(errors)) return;
    let parentID: number | undefined;
    try {
      parentID = await parentIdNumber();
    } catch (error) {
      log.error('Password change failed:', error);
      // Unlike in handleSave, an unreadable id ends the attempt; the sheet stays open with the
      // typed values.
      return;
    }
    const outcome = await run(editParentPassword, { parentID, current, next });
    if (outcome.kind === 'refused') {
      // Whatever the server's reason, the parent is told the current password was not accepted.
      setPasswordErrorTexts({ ...noPasswordErrors, current: 'Current Password does not match' });
      return;
    }
    if (outcome.kind !== 'done') return;
    setPasswordSavedShown(true);
    later(1000, () => {
      setPasswordSavedShown(false);
      // Emptied before the push, since this screen stays on the stack below the new one and would
      // keep the typed passwords in its state.
      closePasswordSheet();
      moves.push('EditProfile', { reload: true });
    });
  };

  // The e-mail goes out without its setter: the form can show it, and each save checks and sends
  // it, but it changes only through the loaded record.
  return {
    photoSource,
    photoShown,
    fullName,
    setFullName,
    email,
    phone,
    setPhone,
    nameError,
    emailError,
    phoneError,
    passwords,
    setPasswords,
    passwordErrorTexts,
    shown,
    setShown,
    sheetShown,
    chooserShown,
    setChooserShown,
    busy,
    savedShown,
    passwordSavedShown,
    photoPicked,
    handleSave,
    openPasswordSheet,
    closePasswordSheet,
    handlePasswordSave,
    moves,
  };
}
