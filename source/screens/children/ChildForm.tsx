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

import {
  asId,
  asRecord,
  asRecords,
  asText,
  type Fields,
  formPost,
  imageAddress,
  isExactlyTrue,
  isLooselyTrue,
  isRecord,
  isTrueLike,
} from '../../server';
import { DeviceStore } from '../../core/DeviceStore';
import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { log } from '../../core/log';
import { useBackKey, useMoves } from '../../core/navigation';
import type { ServerId } from '../../core/routes';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { fieldStyles, FormField } from '../../widgets/FormField';
import { Header } from '../../widgets/Header';
import { PhotoChooser, photoPart, type PickedPhoto } from '../../widgets/PhotoChooser';
import { SearchableDropdown, type DropdownItem } from '../../widgets/SearchableDropdown';
import { SuccessPopup } from '../../widgets/SuccessPopup';
import { accent, onAccentText, placeholderGrey, touchSlop } from '../../widgets/theme';
import { lettersAndSpaces } from './childRecords';
import { useLater } from '../../core/useLater';
import { useLabel } from '../../core/language/labels';

type Variant = { kind: 'add' } | { kind: 'edit'; childID: ServerId | undefined };

/** The form of "AddChild" and "EditChild": photo, school, full name and class. */
export function ChildForm({ variant }: { variant: Variant }) {
  const spoken = useLabel();
  const editing = variant.kind === 'edit';
  const moves = useMoves();
  const later = useLater();
  const { language, translate } = useLanguage();
  const [photoSource, setPhotoSource] = useState('');
  const [photoShown, setPhotoShown] = useState(false);
  const [pickedPhoto, setPickedPhoto] = useState<PickedPhoto | undefined>(undefined);
  const [photoChanged, setPhotoChanged] = useState(false);
  const [fullName, setFullName] = useState('');
  const [selectedClass, setSelectedClass] = useState('');
  const [classList, setClassList] = useState<DropdownItem[]>([]);
  const [schoolEnglish, setSchoolEnglish] = useState('');
  const [schoolChinese, setSchoolChinese] = useState('');
  const [nameError, setNameError] = useState('');
  const [classError, setClassError] = useState('');
  const [chooserShown, setChooserShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const [childId, setChildId] = useState<ServerId | ''>('');

  // Nothing leaves the screen while a request runs or the pop-up is on its way out.
  useBackKey(() => busy || successShown);

  const getdetails = async () => {
    try {
      const reply = await formPost('/childrensgrade', [['ParentID', await DeviceStore.get('parentID')]]);
      if (isExactlyTrue(reply.status)) {
        const rows = asRecords(reply.result);
        if (rows.length === 0) log.warn('No classes for the school');
        else {
          setSchoolEnglish(asText(rows[0].SchoolNameEnglish));
          setSchoolChinese(asText(rows[0].SchoolNameChinese));
        }
        setClassList(rows.map((row) => ({ label: asText(row.GradeName), value: asText(row.GradeID) })));
      }
    } catch (error) {
      log.error('Class list failed:', error);
    }
    if (editing) setBusy(false);
  };

  const getchildDetails = async (routeChildId: ServerId | undefined) => {
    try {
      const reply = await formPost('/childeditdetail', [['ChildrenID', routeChildId]]);
      const details = asRecord(reply.result).childrenDetails;
      if (isRecord(details)) {
        setFullName(asText(details.ChildrenName));
        setSelectedClass(asText(details.ChildrenGrade));
        setChildId(asId(details.ChildrenID) ?? '');
        setPhotoSource(imageAddress(details.ChildrenImage));
        setPhotoShown(true);
      } else {
        log.warn('Child details missing from the reply');
      }
    } catch (error) {
      log.error('Child details failed:', error);
    }
    setBusy(false);
  };

  useEffect(() => {
    if (variant.kind === 'edit') {
      setBusy(true);
      void getdetails();
      void getchildDetails(variant.childID);
    } else {
      void getdetails();
    }
    // Once per opened screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleFullNameChange = (text: string) => setFullName(lettersAndSpaces(text));

  const clicked = () => setChooserShown(true);

  const photoPicked = (photo: PickedPhoto) => {
    setPickedPhoto(photo);
    setPhotoSource(photo.uri);
    setPhotoShown(true);
    setPhotoChanged(true);
  };

  const saveFields = async (): Promise<Fields> => {
    const image: Fields = photoChanged && pickedPhoto ? [['ChildrenImage', photoPart(pickedPhoto)]] : [];
    if (editing) {
      return [
        ['ChildrenName', fullName],
        ['ChildrenGrade', selectedClass],
        ['ChildrenID', childId],
        ...image,
      ];
    }
    return [
      ['ParentID', await DeviceStore.get('parentID')],
      ['ChildrenName', fullName],
      ['ChildrenGrade', selectedClass],
      ...image,
    ];
  };

  const handleSave = async () => {
    setBusy(true);
    setNameError('');
    setClassError('');
    if (fullName.trim() === '') {
      setNameError('Full Name is required');
      setBusy(false);
      return;
    }
    if (selectedClass === '') {
      setClassError(editing ? 'Grade is required' : 'Class is required');
      setBusy(false);
      return;
    }
    try {
      const reply = await formPost(editing ? '/editchildrens' : '/addchildrens', await saveFields());
      setBusy(false);
      if (editing) {
        if (!isTrueLike(reply.status)) return;
        setSuccessShown(true);
        later(1000, () => {
          setSuccessShown(false);
          moves.push('ChildrenList');
        });
      } else {
        if (!isLooselyTrue(reply.status)) return;
        const newChild = asId(asRecord(reply.result).ChildrenID);
        setSuccessShown(true);
        later(500, () => {
          setSuccessShown(false);
          moves.push('ChildPreview', { childID: newChild });
        });
      }
    } catch (error) {
      setBusy(false);
      log.error('Saving the child failed:', error);
    }
  };

  const schoolName = pickLanguage(language, schoolEnglish, schoolChinese);

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={HostPlatform.OS === 'ios' ? 'padding' : undefined}>
      <Header
        title={translate(editing ? 'Edit Children' : 'Add Children')}
        onBack={() => moves.push('ChildrenList')}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.top}>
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
              onPress={clicked}
              accessibilityRole="button"
              accessibilityLabel={spoken('Edit photo')}
              hitSlop={touchSlop}
            >
              <Image source={require('../../images/children/pen.png')} style={styles.penIcon} />
            </Pressable>
          </View>
          <View style={styles.school}>
            <Text style={styles.schoolLabel}>{translate('School:')}</Text>
            <Text style={styles.schoolName}>{schoolName}</Text>
          </View>
        </View>

        <FormField label={translate('Full Name')} error={nameError && translate(nameError)}>
          <TextInput
            style={fieldStyles.input}
            value={fullName}
            onChangeText={handleFullNameChange}
            placeholder={translate('Enter Full Name')}
            placeholderTextColor={placeholderGrey}
            maxLength={editing ? undefined : 30}
            accessibilityLabel={translate('Full Name')}
          />
        </FormField>

        <FormField label={translate('Class')} error={classError && translate(classError)}>
          <SearchableDropdown
            items={classList}
            value={selectedClass}
            onChange={setSelectedClass}
            placeholder={translate('Select Class')}
            searchPlaceholder={translate('Search') + '...'}
            label={translate('Class')}
            maxHeight={300}
          />
        </FormField>

        <Pressable
          style={styles.save}
          onPress={() => void handleSave()}
          accessibilityRole="button"
          accessibilityLabel={translate(editing ? 'Save Changes' : 'Create Child')}
        >
          <Text style={styles.saveText}>{translate(editing ? 'Save Changes' : 'Create Child')}</Text>
        </Pressable>
      </ScrollView>

      <PhotoChooser visible={chooserShown} onClose={() => setChooserShown(false)} onPicked={photoPicked} />
      <SuccessPopup
        visible={successShown}
        heading={translate('Success')}
        message={translate(editing ? 'Changes Saved' : 'Child Added Successfully')}
      />
      <BusyIndicator visible={busy} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, paddingBottom: 48 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  photoCircle: { width: 100, height: 100 },
  photo: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#eef0f3' },
  pen: { position: 'absolute', right: 0, bottom: 0 },
  penIcon: { width: 30, height: 30 },
  school: { flex: 1, marginLeft: 16 },
  schoolLabel: { fontSize: 13, color: '#555' },
  schoolName: { fontSize: 16, fontWeight: 'bold', color: '#000', marginTop: 2 },
  save: {
    backgroundColor: accent,
    borderRadius: 8,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
  },
  saveText: { color: '#fff', ...onAccentText },
});
