import { useEffect, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform as HostPlatform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formPost, imageAddress, isExactlyTrue, replyMessage, type Fields } from '../../server';
import { DeviceStore, type DeviceStoreKey } from '../../core/DeviceStore';
import { useLanguage } from '../../core/language/LanguageProvider';
import { log } from '../../core/log';
import { useBackKey, useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { useLater } from '../../core/useLater';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { fieldStyles, FormField } from '../../widgets/FormField';
import { Header } from '../../widgets/Header';
import { PhotoChooser, photoPart, type PickedPhoto } from '../../widgets/PhotoChooser';
import { SuccessPopup } from '../../widgets/SuccessPopup';
import { accent, onAccentText, placeholderGrey, touchSlop } from '../../widgets/theme';
import { loadParentProfile, parentIdNumber } from './parentProfile';
import { PasswordSheet, type PasswordKey, type PasswordValues, type ShownFlags } from './PasswordSheet';
import {
  anyError,
  filterName,
  NAME_MAX,
  passwordErrors,
  PHONE_MAX,
  profileErrors,
  type PasswordErrors,
} from './profileChecks';
import { useLabel } from '../../core/language/labels';

const noPasswords: PasswordValues = { current: '', next: '', confirm: '' };
const noPasswordErrors: PasswordErrors = { current: '', next: '', confirm: '' };

async function storeQuietly(key: DeviceStoreKey, value: string) {
  try {
    await DeviceStore.set(key, value);
  } catch (error) {
    log.error('Store write failed:', error);
  }
}

export function EditProfile(_props: ScreenProps<'EditProfile'>) {
  const spoken = useLabel();
  const moves = useMoves();
  const insets = useSafeAreaInsets();
  const { translate } = useLanguage();
  const [photoSource, setPhotoSource] = useState('');
  const [photoShown, setPhotoShown] = useState(false);
  const [pickedPhoto, setPickedPhoto] = useState<PickedPhoto | undefined>(undefined);
  const [photoChanged, setPhotoChanged] = useState(false);
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [nameError, setNameError] = useState('');
  const [emailError, setEmailError] = useState('');
  const [phoneError, setPhoneError] = useState('');
  const [passwords, setPasswords] = useState<PasswordValues>(noPasswords);
  const [passwordErrorTexts, setPasswordErrorTexts] = useState<PasswordErrors>(noPasswordErrors);
  const [shown, setShown] = useState<ShownFlags>({ current: false, next: false, confirm: false });
  const [sheetShown, setSheetShown] = useState(false);
  const [chooserShown, setChooserShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [savedShown, setSavedShown] = useState(false);
  const [passwordSavedShown, setPasswordSavedShown] = useState(false);
  const later = useLater();

  const fetchData = () =>
    loadParentProfile(setBusy, (profile) => {
      setFullName(profile.name);
      setEmail(profile.email);
      setPhone(profile.phone);
      setPhotoSource(imageAddress(profile.image));
      setPhotoShown(true);
    });

  useEffect(() => {
    void fetchData();
    // Loads once per opened screen; after a password change a new one is pushed.
  }, []);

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
    setBusy(true);
    const errors = profileErrors(fullName, email, phone);
    setNameError(errors.name);
    setEmailError(errors.email);
    setPhoneError(errors.phone);
    if (anyError(errors)) {
      setBusy(false);
      return;
    }
    let parentID: number | undefined;
    try {
      parentID = await parentIdNumber();
    } catch (error) {
      log.error('Parent id unreadable:', error);
    }
    const fields: Fields = [
      ['ParentName', fullName],
      ['ParentEmail', email],
      ['ParentNumber', phone],
      ['ParentID', parentID],
      ...(photoChanged && pickedPhoto ? ([['ParentImage', photoPart(pickedPhoto)]] as const) : []),
    ];
    // The store takes the new details before the server answers, and keeps them whatever it answers.
    await storeQuietly('ParentEmail', email);
    await storeQuietly('ParentPhone', phone);
    await storeQuietly('ParentName', fullName);
    try {
      const reply = await formPost('/editparents', fields);
      setBusy(false);
      if (!isExactlyTrue(reply.status)) {
        log.warn('Profile not saved:', replyMessage(reply));
        return;
      }
      setSavedShown(true);
      later(500, () => {
        setSavedShown(false);
        moves.push('Account', { reload: true });
      });
    } catch (error) {
      setBusy(false);
      log.error('Profile save failed:', error);
    }
  };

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
    try {
      const reply = await formPost('/editparentpassword', [
        ['ParentID', await parentIdNumber()],
        ['OldPassword', current],
        ['NewPassword', next],
      ]);
      if (!isExactlyTrue(reply.status)) {
        // Whatever the server's reason, the parent is told the current password was not accepted.
        setPasswordErrorTexts({ ...noPasswordErrors, current: 'Current Password does not match' });
        return;
      }
      setPasswordSavedShown(true);
      later(1000, () => {
        setPasswordSavedShown(false);
        closePasswordSheet();
        moves.push('EditProfile', { reload: true });
      });
    } catch (error) {
      log.error('Password change failed:', error);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={HostPlatform.OS === 'ios' ? 'padding' : undefined}>
      <Header title={translate('Profile')} onBack={() => moves.push('Account')} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 40 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.photoCircle}>
          <Image
            source={
              photoShown && photoSource ? { uri: photoSource } : require('../../images/children/avatar.png')
            }
            style={styles.photo}
            accessibilityLabel={photoShown && photoSource ? 'Photo' : 'No photo'}
          />
          <Pressable
            style={styles.pen}
            onPress={() => setChooserShown(true)}
            accessibilityRole="button"
            accessibilityLabel={spoken('Edit photo')}
            hitSlop={touchSlop}
          >
            <Image source={require('../../images/children/pen.png')} style={styles.penIcon} />
          </Pressable>
        </View>

        <FormField label={translate('Full Name')} error={nameError && translate(nameError)}>
          <TextInput
            style={fieldStyles.input}
            value={fullName}
            onChangeText={(text) => setFullName(filterName(text))}
            placeholder={translate('Enter full name')}
            placeholderTextColor={placeholderGrey}
            maxLength={NAME_MAX}
            accessibilityLabel={translate('Full Name')}
          />
        </FormField>

        {/* Both e-mail messages are shown as they are, in every language. */}
        <FormField label={translate('Email')} error={emailError}>
          <TextInput
            style={[fieldStyles.input, styles.readOnly]}
            value={email}
            editable={false}
            placeholder={translate('Enter your email')}
            placeholderTextColor={placeholderGrey}
            accessibilityLabel={translate('Email')}
          />
        </FormField>

        <FormField label={translate('Phone Number')} error={phoneError && translate(phoneError)}>
          <TextInput
            style={fieldStyles.input}
            value={phone}
            onChangeText={setPhone}
            placeholder={translate('Enter your phone')}
            placeholderTextColor={placeholderGrey}
            keyboardType="numeric"
            maxLength={PHONE_MAX}
            accessibilityLabel={translate('Phone Number')}
          />
        </FormField>

        <Pressable
          style={styles.outlined}
          onPress={openPasswordSheet}
          accessibilityRole="button"
          accessibilityLabel={translate('Change Password')}
        >
          <Text style={styles.outlinedText}>{translate('Change Password')}</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={() => void handleSave()}
          accessibilityRole="button"
          accessibilityLabel={translate('Save Changes')}
        >
          <Text style={styles.buttonText}>{translate('Save Changes')}</Text>
        </Pressable>
      </ScrollView>

      <PhotoChooser visible={chooserShown} onClose={() => setChooserShown(false)} onPicked={photoPicked} />
      <PasswordSheet
        visible={sheetShown}
        values={passwords}
        errors={passwordErrorTexts}
        shown={shown}
        onChange={(field: PasswordKey, text: string) =>
          setPasswords((values) => ({ ...values, [field]: text }))
        }
        onToggleShown={(field: PasswordKey) => setShown((flags) => ({ ...flags, [field]: !flags[field] }))}
        onClose={closePasswordSheet}
        onSave={() => void handlePasswordSave()}
      />
      <SuccessPopup
        visible={savedShown}
        heading={translate('Success')}
        message={translate('Changes Sucessfully Saved')}
      />
      <SuccessPopup
        visible={passwordSavedShown}
        heading={translate('Success')}
        message={translate('Password Sucessfully Changed')}
      />
      <BusyIndicator visible={busy} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, paddingBottom: 40 },
  photoCircle: { width: 100, height: 100, alignSelf: 'center', marginBottom: 12 },
  photo: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#eef0f3' },
  pen: { position: 'absolute', right: 0, bottom: 0 },
  penIcon: { width: 30, height: 30 },
  readOnly: { backgroundColor: '#f5f5f5', color: '#555' },
  outlined: {
    borderWidth: 1,
    borderColor: accent,
    borderRadius: 8,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
  },
  outlinedText: { color: accent, ...onAccentText },
  button: {
    backgroundColor: accent,
    borderRadius: 8,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  buttonText: { color: '#fff', ...onAccentText },
});
